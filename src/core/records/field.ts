import type { Clock } from "../clock";
import type { EnumLayout, FieldKind } from "../store/recordLayout";

interface FieldSettings<V> {
  readonly number: number | undefined;
  readonly kind: FieldKind;
  readonly optional: boolean;
  readonly clearable: boolean;
  readonly defaultValue: V | undefined;
  readonly whenAbsent: ((now: Clock) => V) | undefined;
}

/**
 * One field of a record: its stored number and kind, and what construction, `copyWith` and a
 * reader of older files do with it. `V` is the value type, `Omittable` whether construction may
 * leave it out, `Numbered` whether it has a stored number (every field of a stored record has).
 */
export class FieldDeclaration<V, Omittable extends boolean, Numbered extends boolean> {
  /** Carry the type parameters for inference; nothing is stored under these names. */
  declare readonly valueType: V;
  declare readonly omittableType: Omittable;
  declare readonly numberedType: Numbered;

  constructor(private readonly settings: FieldSettings<V>) {}

  /** The field's number in a stored body. */
  get number(): Numbered extends true ? number : undefined {
    // Builders give a number exactly when they set `Numbered`.
    return this.settings.number as Numbered extends true ? number : undefined;
  }

  get kind(): FieldKind {
    return this.settings.kind;
  }

  /** May hold nothing; stored as the null value. */
  get isOptional(): boolean {
    return this.settings.optional;
  }

  /** An explicit undefined given to `copyWith` clears it, instead of keeping the old value. */
  get isClearable(): boolean {
    return this.settings.clearable;
  }

  /** What a reader puts in when a stored body lacks the field; without it the read fails. */
  get whenAbsent(): ((now: Clock) => V) | undefined {
    return this.settings.whenAbsent;
  }

  /** What construction puts in when the field is left out or given undefined. */
  get defaultValue(): V | undefined {
    return this.settings.defaultValue;
  }

  /** Holds a list, of which each record keeps its own copy, so no caller can change it later. */
  get holdsList(): boolean {
    return this.settings.kind === "textList";
  }

  optional(): FieldDeclaration<V | undefined, true, Numbered> {
    return this.with({ optional: true });
  }

  /** Optional, and `copyWith` clears it when given undefined explicitly. */
  clearable(): FieldDeclaration<V | undefined, true, Numbered> {
    return this.with({ optional: true, clearable: true });
  }

  /** Used when construction leaves the field out or gives undefined. */
  byDefault(value: V): FieldDeclaration<V, true, Numbered> {
    return this.with({ defaultValue: value });
  }

  /** Read into a body stored without the field; `now` is the layout's clock. */
  readsAbsentAs(value: (now: Clock) => V): FieldDeclaration<V, Omittable, Numbered> {
    return this.with({ whenAbsent: value });
  }

  isSame(a: V, b: V): boolean {
    if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
    if (Array.isArray(a) && Array.isArray(b)) {
      return a.length === b.length && a.every((item, index) => item === b[index]);
    }
    return a === b;
  }

  private with<W, O extends boolean>(
    changes: Partial<FieldSettings<W>>,
  ): FieldDeclaration<W, O, Numbered> {
    // The changes widen the value type exactly as the calling method's signature says.
    return new FieldDeclaration<W, O, Numbered>({
      ...(this.settings as unknown as FieldSettings<W>),
      ...changes,
    });
  }
}

type Numbering<N extends number | undefined> = N extends number ? true : false;

function newField<V, N extends number | undefined>(kind: FieldKind, number: N) {
  return new FieldDeclaration<V, false, Numbering<N>>({
    number,
    kind,
    optional: false,
    clearable: false,
    defaultValue: undefined,
    whenAbsent: undefined,
  });
}

type NumberArgument = number | undefined;

/** Field builders; the number is the field's stored number, left out for records never stored. */
export const field = {
  text: <N extends NumberArgument = undefined>(number?: N) =>
    newField<string, N>("text", number as N),
  integer: <N extends NumberArgument = undefined>(number?: N) =>
    newField<number, N>("integer", number as N),
  boolean: <N extends NumberArgument = undefined>(number?: N) =>
    newField<boolean, N>("boolean", number as N),
  dateTime: <N extends NumberArgument = undefined>(number?: N) =>
    newField<Date, N>("dateTime", number as N),
  textList: <N extends NumberArgument = undefined>(number?: N) =>
    newField<readonly string[], N>("textList", number as N),
  /** A member of an enumeration, stored as a value of the enumeration's own layout. */
  member: <M extends string>(number: number, layout: EnumLayout<M>) =>
    // The layout only ever meets members of M: the record type admits no others.
    newField<M, number>(layout as unknown as EnumLayout<string>, number),
};
