import type { FieldDeclaration } from "./field";
import { fieldsClass } from "./recordFields";

/** Any field; the parameters only steer inference, so every declaration fits here. */
export type SomeField = FieldDeclaration<unknown, boolean, boolean>;

export type FieldMap = Readonly<Record<string, SomeField>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type OmittableKeys<F extends FieldMap> = {
  [K in keyof F]: F[K]["omittableType"] extends true ? K : never;
}[keyof F];

/** What a record holds: every field, optional ones possibly undefined. */
export type RecordValues<F extends FieldMap> = { readonly [K in keyof F]: F[K]["valueType"] };

/** What construction takes: fields that are optional or have a default may be left out. */
export type RecordInit<F extends FieldMap> = Simplify<
  { readonly [K in Exclude<keyof F, OmittableKeys<F>>]: F[K]["valueType"] } & {
    readonly [K in OmittableKeys<F>]?: F[K]["valueType"];
  }
>;

/** What `copyWith` takes: any of the changeable fields. */
export type RecordChanges<F extends FieldMap, C extends keyof F> = {
  readonly [K in C]?: F[K]["valueType"];
};

export interface RecordDeclaration<F extends FieldMap, C extends keyof F, E extends keyof F> {
  /** The record's name in messages (class names do not survive minifying). */
  readonly typeName: string;
  readonly fields: F;
  /** The fields `copyWith` may change; every field when left out. */
  readonly changeable?: readonly C[];
  /** The fields two equal records agree on; a record without them has no `equals`. */
  readonly equalBy?: readonly E[];
}

export interface RecordMethods<F extends FieldMap, C extends keyof F> {
  /**
   * A copy in which the given fields replace the old values. An undefined change keeps the old
   * value, except in a clearable field, where it clears it.
   */
  copyWith(changes: RecordChanges<F, C>): this;
}

export interface RecordEquality {
  equals(other: this): boolean;
}

export type RecordOf<F extends FieldMap, C extends keyof F, E extends keyof F> = RecordValues<F> &
  RecordMethods<F, C> &
  ([E] extends [never] ? unknown : RecordEquality);

export interface RecordClass<F extends FieldMap, C extends keyof F, E extends keyof F> {
  new (fields: RecordInit<F>): RecordOf<F, C, E>;
  readonly declaration: RecordDeclaration<F, C, E>;
}

/** The field values a record class declares, without its methods. */
export type FieldsOf<R extends { readonly declaration: { readonly fields: FieldMap } }> =
  RecordValues<R["declaration"]["fields"]>;

const methodNames = new Set(["copyWith", "equals", "constructor"]);

type Values = Readonly<Record<string, unknown>>;

/** Given as the fields, tells a record's constructor that its values come in declaration order. */
const inDeclarationOrder: Values = Object.freeze({});

type InOrderConstructor<R> = new (marker: Values, values: readonly unknown[]) => R;

/**
 * A record of `recordClass` (made by `defineRecord`) from its field values in declaration order,
 * as a reader has made and checked them: lists are taken over, not copied, and no field is looked
 * up by name. Defaults fill what is undefined, as in construction.
 */
export function recordOfValues<R>(
  recordClass: abstract new (fields: never) => R,
  values: readonly unknown[],
): R {
  // Every class defineRecord makes takes this pair (see its constructor).
  return new (recordClass as unknown as InOrderConstructor<R>)(inDeclarationOrder, values);
}

/**
 * Declares an immutable record once: its fields give the type, the constructor with its
 * defaults, `copyWith`, `equals` (when `equalBy` names fields) and, through `declaration`, the
 * stored layout. Extend the result to add rules and factories, but declare no fields of your own
 * and no constructor: class fields would overwrite the values set here.
 */
export function defineRecord<
  F extends FieldMap,
  C extends keyof F & string = keyof F & string,
  E extends keyof F & string = never,
>(declaration: RecordDeclaration<F, C, E>): RecordClass<F, C, E> {
  const { typeName } = declaration;
  const fields: readonly (readonly [string, SomeField])[] = Object.entries(declaration.fields);
  for (const [name] of fields) {
    if (methodNames.has(name)) throw new Error(`${typeName}: a field cannot be named ${name}`);
  }
  const fieldNamed = new Map(fields);
  const changeable = new Set<string>(declaration.changeable ?? fieldNamed.keys());
  // Records are built by the thousand when a box opens: plain arrays keep the loop cheap.
  const names = fields.map(([name]) => name);
  const defaults = fields.map(([, field]) => field.defaultValue);
  const lists = fields.map(([, field]) => field.holdsList);
  const ownDefault = (i: number): unknown => {
    const value = defaults[i];
    return lists[i] && value !== undefined ? [...(value as unknown[])] : value;
  };

  const initialValues = (init: Values): unknown[] =>
    names.map((name, i) => {
      const value = init[name] ?? defaults[i];
      return lists[i] && value !== undefined ? [...(value as unknown[])] : value;
    });
  // The values of the record being made, which its fields take as they are made.
  let staged: readonly unknown[] = [];
  const take = (position: number): unknown => staged[position] ?? ownDefault(position);

  class DeclaredRecord extends fieldsClass(names, take) {
    static readonly declaration = declaration;

    constructor(init: Values, inOrder?: readonly unknown[]) {
      staged = init === inDeclarationOrder && inOrder !== undefined ? inOrder : initialValues(init);
      super();
    }

    copyWith(changes: Values): DeclaredRecord {
      const next: Record<string, unknown> = { ...(this as unknown as Values) };
      for (const name in changes) {
        if (!changeable.has(name)) throw new Error(`${typeName}: copyWith cannot change ${name}`);
        const value = changes[name];
        if (value !== undefined || fieldNamed.get(name)!.isClearable) next[name] = value;
      }
      const Self = this.constructor as new (init: Values) => DeclaredRecord;
      return new Self(next);
    }
  }

  const equalBy = declaration.equalBy?.map((name) => [name, fieldNamed.get(name)!] as const);
  const declared =
    equalBy === undefined
      ? DeclaredRecord
      : class EquatableRecord extends DeclaredRecord {
          equals(other: EquatableRecord): boolean {
            const mine = this as unknown as Values;
            const theirs = other as unknown as Values;
            return equalBy.every(([name, field]) => field.isSame(mine[name], theirs[name]));
          }
        };
  // The constructor above sets exactly the declared fields, which is what the type promises.
  return declared as unknown as RecordClass<F, C, E>;
}
