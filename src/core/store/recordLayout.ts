import { systemClock, type Clock } from "../clock";
import type { RecordInit } from "../records/defineRecord";
import type { FieldDeclaration } from "../records/field";
import {
  ValueTag as Tag,
  type TypeLayout,
  type ValueReader,
  type ValueScanner,
  type ValueWriter,
} from "./layout";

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

export interface RecordLayoutOptions<T> {
  readonly typeId: number;
  readonly typeName: string;
  readonly fields: readonly FieldSpec<T>[];
  readonly isInstance: (value: unknown) => value is T;
  /** Builds the record from its field values, keyed by field name. */
  readonly build: (values: Record<string, unknown>) => T;
}

function kindName(kind: FieldKind): string {
  return typeof kind === "string" ? kind : kind.typeName;
}

/** `onlyTexts`: for a list of anything (tag 10), whether every element is a text. */
function matchesKind(kind: FieldKind, tag: number, onlyTexts: () => boolean): boolean {
  switch (kind) {
    case "text":
      return tag === Tag.string;
    case "integer":
      return tag === Tag.int;
    case "boolean":
      return tag === Tag.bool;
    case "dateTime":
      return tag === Tag.dateTime || tag === Tag.legacyDateTime;
    case "textList":
      return tag === Tag.stringList || (tag === Tag.list && onlyTexts());
    default:
      return tag === Tag.firstType + kind.typeId;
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

/** The tag and value a body stored per slot of the field table. */
interface StoredFields {
  readonly tags: number[];
  readonly values: unknown[];
}

function newStoredFields(slots: number): StoredFields {
  return { tags: new Array<number>(slots).fill(Tag.null), values: new Array<unknown>(slots) };
}

/** One generic codec for every record type, driven by the type's field table. */
export function defineRecordLayout<T extends object>(
  options: RecordLayoutOptions<T>,
): TypeLayout<T> {
  const fields = [...options.fields].sort((a, b) => a.number - b.number);
  const { typeName } = options;

  // Where each field number's stored value goes while a body is read; -1: not a field of ours.
  const slotOf = new Int16Array(256).fill(-1);
  fields.forEach((field, slot) => {
    if (slotOf[field.number] === -1) slotOf[field.number] = slot;
  });
  const labelOf = (field: FieldSpec<T>) => `${typeName}: field ${field.number} (${field.name})`;

  // What a body stored, by slot; reused from one body to the next, taken afresh by a nested read.
  let spare: StoredFields | null = null;

  const readStored = (reader: ValueReader, stored: StoredFields): void => {
    stored.tags.fill(Tag.null);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const slot = slotOf[reader.readByte()]!;
      const { tag, value } = reader.readTagged();
      if (slot !== -1) {
        stored.tags[slot] = tag;
        stored.values[slot] = value;
      }
    }
  };

  const read = (reader: ValueReader): T => {
    const stored = spare ?? newStoredFields(fields.length);
    spare = null;
    try {
      readStored(reader, stored);
      return fromStored(stored);
    } finally {
      spare = stored;
    }
  };

  const fromStored = ({ tags, values: storedValues }: StoredFields): T => {
    const values: Record<string, unknown> = {};
    for (const field of fields) {
      const slot = slotOf[field.number]!;
      // Absent fields keep the null tag: both mean "holds nothing".
      const tag = tags[slot]!;
      if (tag === Tag.null) {
        if (field.optional) values[field.name] = undefined;
        else if (field.whenAbsent) values[field.name] = field.whenAbsent();
        else throw new Error(`${labelOf(field)} is missing`);
        continue;
      }
      if (!matchesKind(field.kind, tag, () => isTextArray(storedValues[slot]))) {
        throw mistyped(field, tag);
      }
      values[field.name] = storedValues[slot];
    }
    return options.build(values);
  };

  const mistyped = (field: FieldSpec<T>, tag: number) =>
    new Error(`${labelOf(field)} holds a value of tag ${tag}, not ${kindName(field.kind)}`);

  // The tags a scanned body held per slot, and whether each list held only texts; reused like `spare`.
  let spareScan: { tags: Uint8Array; onlyTexts: Uint8Array } | null = null;

  const scan = (scanner: ValueScanner): void => {
    const seen = spareScan ?? {
      tags: new Uint8Array(fields.length),
      onlyTexts: new Uint8Array(fields.length),
    };
    spareScan = null;
    try {
      const { tags, onlyTexts } = seen;
      tags.fill(Tag.null);
      const count = scanner.readByte();
      for (let i = 0; i < count; i++) {
        const slot = slotOf[scanner.readByte()]!;
        const tag = scanner.scanTagged();
        if (slot !== -1) {
          tags[slot] = tag;
          onlyTexts[slot] = scanner.lastListHeldOnlyTexts ? 1 : 0;
        }
      }
      for (const field of fields) {
        const slot = slotOf[field.number]!;
        const tag = tags[slot]!;
        if (tag === Tag.null) {
          if (!field.optional && !field.whenAbsent) throw new Error(`${labelOf(field)} is missing`);
        } else if (!matchesKind(field.kind, tag, () => onlyTexts[slot] === 1)) {
          throw mistyped(field, tag);
        }
      }
    } finally {
      spareScan = seen;
    }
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
    fields: Object.entries(fields).map(([name, field]): FieldSpec<R> => {
      const whenAbsent = field.whenAbsent;
      return {
        number: field.number,
        name: name as keyof R & string,
        kind: field.kind,
        optional: field.isOptional,
        whenAbsent: whenAbsent && (() => whenAbsent(now)),
      };
    }),
    // The codec has checked every field against the declaration it came from.
    build: (values) => new recordClass(values as RecordInit<F>),
  });
}
