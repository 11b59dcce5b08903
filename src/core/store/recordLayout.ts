import { systemClock, type Clock } from "../clock";
import { recordOfValues, type RecordInit } from "../records/defineRecord";
import type { FieldDeclaration } from "../records/field";
import {
  ValueTag as Tag,
  type BodyForm,
  type TypeLayout,
  type ValueReader,
  type ValueScanner,
  type ValueWriter,
} from "./layout";
import { shapeBuilder } from "./recordShape";

/** An enumeration stored as one byte, its member's position; unknown codes read as the first. */
export interface EnumLayout<M extends string> extends TypeLayout<M> {
  readonly members: readonly M[];
  codeOf(member: M): number;
  memberOf(code: number): M;
}

export function defineEnumLayout<M extends string>(
  typeId: number,
  typeName: string,
  members: readonly [M, ...M[]],
): EnumLayout<M> {
  const codes = new Map(members.map((member, index) => [member, index]));
  const memberOf = (code: number): M => members[code] ?? members[0];
  return {
    typeId,
    typeName,
    members,
    codeOf: (member) => codes.get(member) ?? 0,
    memberOf,
    // Bare members are strings, which the store writes as text; enums travel inside records.
    matches: (_value: unknown): _value is M => false,
    write: (writer, member) => writer.writeByte(codes.get(member) ?? 0),
    read: (reader) => memberOf(reader.readByte()),
    scan: (scanner) => void scanner.readByte(),
  };
}

export type FieldKind =
  "text" | "integer" | "boolean" | "dateTime" | "textList" | EnumLayout<string>;

export interface FieldSpec<T> {
  readonly number: number;
  readonly name: keyof T & string;
  readonly kind: FieldKind;
  /** May hold nothing, written as the null value. */
  readonly optional?: boolean;
  /** Value used when the field is absent from a stored body; without it the read fails. */
  readonly whenAbsent?: () => unknown;
}

interface RecordLayoutBase<T> {
  readonly typeId: number;
  readonly typeName: string;
  readonly fields: readonly FieldSpec<T>[];
  readonly isInstance: (value: unknown) => value is T;
}

/** How a read record is made from its field values. */
type RecordBuilding<T> =
  | {
      /** Builds the record from its field values, keyed by field name. */
      readonly build: (values: Record<string, unknown>) => T;
      readonly buildInOrder?: never;
    }
  | {
      /**
       * Builds the record from its field values in the order of `fields`. The array is reused
       * for the next record: take the values out, keep not the array.
       */
      readonly buildInOrder: (values: readonly unknown[]) => T;
      readonly build?: never;
    };

export type RecordLayoutOptions<T> = RecordLayoutBase<T> & RecordBuilding<T>;

function kindName(kind: FieldKind): string {
  return typeof kind === "string" ? kind : kind.typeName;
}

/** The tag a stored value of the kind has, and a second tag it may have instead (0: none). */
function tagsOfKind(kind: FieldKind): readonly [number, number] {
  switch (kind) {
    case "text":
      return [Tag.string, 0];
    case "integer":
      return [Tag.int, 0];
    case "boolean":
      return [Tag.bool, 0];
    case "dateTime":
      return [Tag.dateTime, Tag.legacyDateTime];
    case "textList":
      // A list of anything (tag 10) only when every element is a text.
      return [Tag.stringList, Tag.list];
    default:
      return [Tag.firstType + kind.typeId, 0];
  }
}

/** The bytes a stored value of the kind takes after its tag; 0 where that varies. */
function widthOfKind(kind: FieldKind): number {
  switch (kind) {
    case "text":
    case "textList":
      return 0;
    case "integer":
      return 8;
    case "boolean":
      return 1;
    case "dateTime":
      return 9;
    default:
      // An enumeration member: one byte.
      return 1;
  }
}

function isTextArray(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function writeField(writer: ValueWriter, kind: FieldKind, value: unknown): void {
  switch (kind) {
    case "text":
      return writer.writeString(value as string);
    case "integer":
      return writer.writeInt(value as number);
    case "boolean":
      return writer.writeBool(value as boolean);
    case "dateTime":
      return writer.writeDateTime(value as Date);
    case "textList":
      return writer.writeStringList(value as readonly string[]);
    default:
      return writer.writeTyped(kind.typeId, (body) => kind.write(body, value as string));
  }
}

/** A field value not read yet. */
const unread = Symbol("unread");

/** How a field absent from a stored body reads. */
const Absent = { fails: 0, readsNothing: 1, readsDefault: 2 } as const;

/** One generic codec for every record type, driven by the type's field table. */
export function defineRecordLayout<T extends object>(
  options: RecordLayoutOptions<T>,
): TypeLayout<T> {
  const given = options.fields;
  const fields = [...given].sort((a, b) => a.number - b.number);
  const { typeName } = options;
  const slots = fields.length;

  // Where each field number's stored value goes while a body is read; -1: not a field of ours.
  const slotOf = new Int16Array(256).fill(-1);
  fields.forEach((field, slot) => {
    if (slotOf[field.number] === -1) slotOf[field.number] = slot;
  });

  // Per field, in number order, so the hot loops below read arrays instead of field objects.
  // A field sharing its number with an earlier one reads that one's slot.
  const sourceSlot = Uint16Array.from(fields, (field) => slotOf[field.number]!);
  const kindTag = Uint8Array.from(fields, (field) => tagsOfKind(field.kind)[0]);
  const otherTag = Uint8Array.from(fields, (field) => tagsOfKind(field.kind)[1]);
  const absence = Uint8Array.from(fields, (field) =>
    field.optional ? Absent.readsNothing : field.whenAbsent ? Absent.readsDefault : Absent.fails,
  );
  const positionOf = Uint16Array.from(fields, (field) => given.indexOf(field));
  const givenNames = given.map((field) => field.name);
  const byName = shapeBuilder(givenNames.length);
  const build = options.build;
  const buildInOrder =
    options.buildInOrder ?? ((values: readonly unknown[]): T => build!(byName(givenNames, values)));
  const whenAbsent = fields.map((field) => field.whenAbsent ?? (() => undefined));

  /** Whether field `index` takes a stored `tag`; `listOfTexts`: a list (tag 10) held only texts. */
  const holdsItsKind = (index: number, tag: number, listOfTexts: boolean): boolean =>
    tag === kindTag[index] || (tag === otherTag[index] && (tag !== Tag.list || listOfTexts));

  const faultOf = (index: number, tag: number): Error => {
    const field = fields[index]!;
    const label = `${typeName}: field ${field.number} (${field.name})`;
    return tag === Tag.null
      ? new Error(`${label} is missing`)
      : new Error(`${label} holds a value of tag ${tag}, not ${kindName(field.kind)}`);
  };

  // Scratch reused from one body to the next. A body nested in one of ours (an unknown field
  // may hold a record of any type) finds it taken and makes its own; a body that fails leaves it
  // taken, and the next one makes another, so no error path has to give it back.
  let spareTags: Uint8Array | null = null;
  let spareValues: unknown[] | null = null;
  let spareInOrder: unknown[] | null = null;
  let spareScan: Uint8Array | null = null;

  // A body as `write` makes it holds every field once, in number order, each of its own kind
  // or, where it may hold nothing, null.
  const numberAt = Uint8Array.from(fields, (field) => field.number);
  const numbersAreDistinct = new Set(numberAt).size === slots;

  /** Reads `count` stored fields, each into its slot; a field this type lacks is read and dropped. */
  const readStored = (
    reader: ValueReader,
    count: number,
    tags: Uint8Array,
    stored: unknown[],
  ): void => {
    for (let i = 0; i < count; i++) {
      const slot = slotOf[reader.readByte()]!;
      const value = reader.readValue();
      if (slot !== -1) {
        tags[slot] = reader.lastTag;
        stored[slot] = value;
      }
    }
  };

  /** The field values in declaration order from the slots, or the fault of the first unsound one. */
  const placeStored = (tags: Uint8Array, stored: unknown[], values: unknown[]): void => {
    for (let index = 0; index < slots; index++) {
      const slot = sourceSlot[index]!;
      const tag = tags[slot]!;
      if (tag === Tag.null) {
        const reads = absence[index];
        if (reads === Absent.fails) throw faultOf(index, tag);
        values[positionOf[index]!] =
          reads === Absent.readsNothing ? undefined : whenAbsent[index]!();
      } else {
        const value = stored[slot];
        if (!holdsItsKind(index, tag, tag === Tag.list && isTextArray(value))) {
          throw faultOf(index, tag);
        }
        values[positionOf[index]!] = value;
      }
    }
  };

  /**
   * Any body. The stored fields go to their slots, then each field is checked and placed. The
   * first `done` were read already, as `write` puts them, into `values`; the field number after
   * them, when given, too, and its value unless it is `unread`.
   */
  const readAnyBody = (
    reader: ValueReader,
    count: number,
    values: unknown[],
    done = 0,
    number = -1,
    value: unknown = unread,
  ): T => {
    const tags = spareTags ?? new Uint8Array(slots);
    const stored = spareValues ?? new Array<unknown>(slots);
    spareTags = null;
    spareValues = null;
    // Absent fields keep the null tag: both mean "holds nothing". Of the fields read already,
    // only those that held nothing read as undefined.
    for (let slot = 0; slot < slots; slot++) {
      const earlier = slot < done ? values[positionOf[slot]!] : undefined;
      tags[slot] = earlier === undefined ? Tag.null : kindTag[slot]!;
      stored[slot] = earlier;
    }
    let left = count - done;
    if (number !== -1) {
      const slot = slotOf[number]!;
      if (value === unread) value = reader.readValue();
      if (slot !== -1) {
        tags[slot] = reader.lastTag;
        stored[slot] = value;
      }
      left--;
    }
    readStored(reader, left, tags, stored);
    placeStored(tags, stored, values);
    spareTags = tags;
    spareValues = stored;
    const record = buildInOrder(values);
    spareInOrder = values;
    return record;
  };

  const read = (reader: ValueReader): T => {
    const count = reader.readByte();
    const values = spareInOrder ?? new Array<unknown>(slots);
    spareInOrder = null;
    if (count !== slots || !numbersAreDistinct) return readAnyBody(reader, count, values);
    // Straight into place while the body is as `write` makes it.
    for (let index = 0; index < slots; index++) {
      const number = reader.readByte();
      if (number !== numberAt[index]) return readAnyBody(reader, count, values, index, number);
      const value = reader.readValue();
      const tag = reader.lastTag;
      if (tag === kindTag[index]) values[positionOf[index]!] = value;
      else if (tag === Tag.null && absence[index] === Absent.readsNothing) {
        values[positionOf[index]!] = undefined;
      } else return readAnyBody(reader, count, values, index, number, value);
    }
    const record = buildInOrder(values);
    spareInOrder = values;
    return record;
  };

  // The form `write` gives a body, which open checks in one pass.
  const written: BodyForm | null = numbersAreDistinct
    ? {
        numbers: numberAt,
        tags: kindTag,
        optional: Uint8Array.from(fields, (field) => (field.optional ? 1 : 0)),
        widths: Uint8Array.from(fields, (field) => widthOfKind(field.kind)),
        layouts: fields.map((field) => (typeof field.kind === "string" ? undefined : field.kind)),
      }
    : null;

  const scan = (scanner: ValueScanner): void => {
    if (written !== null && scanner.skipsBody(written)) return;
    // Per slot: the tag stored, then whether a list held only texts.
    const seen = spareScan ?? new Uint8Array(2 * slots);
    spareScan = null;
    for (let slot = 0; slot < slots; slot++) seen[slot] = Tag.null;
    const count = scanner.readByte();
    for (let i = 0; i < count; i++) {
      const slot = slotOf[scanner.readByte()]!;
      const tag = scanner.scanTagged();
      if (slot !== -1) {
        seen[slot] = tag;
        seen[slots + slot] = scanner.lastListHeldOnlyTexts ? 1 : 0;
      }
    }
    for (let index = 0; index < slots; index++) {
      const slot = sourceSlot[index]!;
      const tag = seen[slot]!;
      const sound =
        tag === Tag.null
          ? absence[index] !== Absent.fails
          : holdsItsKind(index, tag, seen[slots + slot] === 1);
      if (!sound) throw faultOf(index, tag);
    }
    spareScan = seen;
  };

  const write = (writer: ValueWriter, record: T): void => {
    writer.writeByte(fields.length);
    for (const field of fields) {
      writer.writeByte(field.number);
      const value = (record as Record<string, unknown>)[field.name];
      if (value === undefined || value === null) {
        if (!field.optional) throw new Error(`${typeName}: field ${field.name} holds nothing`);
        writer.writeNull();
      } else {
        writeField(writer, field.kind, value);
      }
    }
  };

  return { typeId: options.typeId, typeName, matches: options.isInstance, write, read, scan };
}

/** Fields of a record that is stored: every one has its number. */
type StoredFieldMap = Readonly<Record<string, FieldDeclaration<unknown, boolean, true>>>;

/** A record class made by `defineRecord` whose fields all have stored numbers. */
export interface StoredRecordClass<F extends StoredFieldMap, R extends object> {
  new (fields: RecordInit<F>): R;
  readonly declaration: { readonly typeName: string; readonly fields: F };
}

export interface StoredRecordOptions {
  readonly typeId: number;
  /** The time a reader puts into fields that read an absent value as the current time. */
  readonly now?: Clock;
}

/** The layout of a declared record, from the numbers, kinds and read defaults of its fields. */
export function recordLayoutOf<F extends StoredFieldMap, R extends object>(
  recordClass: StoredRecordClass<F, R>,
  { typeId, now = systemClock }: StoredRecordOptions,
): TypeLayout<R> {
  const { typeName, fields } = recordClass.declaration;
  const named = new Map<number, string>();
  for (const [name, { number }] of Object.entries(fields)) {
    const other = named.get(number);
    if (other !== undefined) {
      throw new Error(`${typeName}: fields ${other} and ${name} share the number ${number}`);
    }
    if (!Number.isInteger(number) || number < 0 || number > 255) {
      throw new RangeError(`${typeName}: field ${name} has number ${number}, not 0 to 255`);
    }
    named.set(number, name);
  }
  return defineRecordLayout<R>({
    typeId,
    typeName,
    isInstance: (value): value is R => value instanceof recordClass,
    // In declaration order, the order `recordOfValues` takes the values in.
    fields: Object.entries(fields).map(([name, field]): FieldSpec<R> => {
      const whenAbsent = field.whenAbsent;
      return {
        number: field.number,
        name: name as keyof R & string,
        kind: field.kind,
        optional: field.isOptional,
        // Read lists become the record's own; one read in for an absent field is copied first.
        whenAbsent:
          whenAbsent &&
          (field.holdsList
            ? () => [...(whenAbsent(now) as readonly unknown[])]
            : () => whenAbsent(now)),
      };
    }),
    // The codec has checked every field against the declaration it came from.
    buildInOrder: (values) => recordOfValues(recordClass, values),
  });
}
