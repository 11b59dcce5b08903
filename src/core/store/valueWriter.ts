import { ValueTag, type ValueWriter } from "./layout";
import type { TypeRegistry } from "./typeRegistry";
import { encodeUtf8Into } from "./utf8";

const initialCapacity = 4096;

function assertInteger(value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
}

/**
 * Encodes values into one growing buffer (all frames of one write call).
 *
 * `writeValue` picks a tag from the value itself, since JS values carry no declared type:
 * whole numbers are integers (1), other numbers reals (2); a Uint8Array is a byte list (5); an
 * array is an integer list (6) when every element is a whole number, a real-number list (7) when
 * every element is a number, a boolean list (8) or text list (9) when every element is one, and a
 * list of anything (10) otherwise, including empty arrays and arrays with null or holes; a `Map`
 * is a map (11); a Date is a date-time (18); anything else must match a registered layout.
 */
export class BufferValueWriter implements ValueWriter {
  private bytes = new Uint8Array(initialCapacity);
  private view = new DataView(this.bytes.buffer);
  private position = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.position;
  }

  /** Starts over, keeping the buffer grown so far. */
  clear(): void {
    this.position = 0;
  }

  /** The bytes written so far (a view, valid until the next write). */
  written(): Uint8Array {
    return this.bytes.subarray(0, this.position);
  }

  /** Overwrites four bytes already written (a frame's length, once known). */
  patchUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.bytes[this.position++] = byte;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** A text preceded by a one-byte length (text keys, already checked to fit). */
  writeShortText(value: string): void {
    this.ensure(1 + value.length * 3);
    const count = encodeUtf8Into(value, this.bytes, this.position + 1);
    this.bytes[this.position] = count;
    this.position += 1 + count;
  }

  writeNull(): void {
    this.writeByte(ValueTag.null);
  }

  writeInt(value: number): void {
    assertInteger(value);
    this.writeByte(ValueTag.int);
    this.writeInteger64(value);
  }

  writeDouble(value: number): void {
    this.writeByte(ValueTag.double);
    this.writeFloat64(value);
  }

  writeBool(value: boolean): void {
    this.ensure(2);
    this.bytes[this.position++] = ValueTag.bool;
    this.bytes[this.position++] = value ? 1 : 0;
  }

  writeString(value: string): void {
    this.writeByte(ValueTag.string);
    this.writeUtf8(value);
  }

  writeDateTime(value: Date): void {
    const millis = value.getTime();
    if (Number.isNaN(millis)) throw new RangeError("Cannot store an invalid Date");
    this.writeByte(ValueTag.dateTime);
    this.writeFloat64(Math.floor(millis));
    // Every date-time the app keeps is local wall-clock time.
    this.writeByte(0);
  }

  writeStringList(values: readonly string[]): void {
    this.writeByte(ValueTag.stringList);
    this.writeUint32(values.length);
    for (const value of values) this.writeUtf8(value);
  }

  writeTyped(typeId: number, writeBody: (writer: ValueWriter) => void): void {
    this.writeByte(ValueTag.firstType + typeId);
    writeBody(this);
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case "number":
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case "boolean":
        return this.writeBool(value);
      case "string":
        return this.writeString(value);
      case "bigint":
        throw new TypeError("Arbitrarily large integers (bigint) cannot be stored");
    }
    if (value instanceof Uint8Array) return this.writeByteList(value);
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof Date) return this.writeDateTime(value);
    const layout = this.registry.forValue(value);
    if (layout === undefined) {
      throw new TypeError(`Cannot write ${describe(value)}: no registered layout matches it`);
    }
    this.writeTyped(layout.typeId, (body) => layout.write(body, value));
  }

  private writeByteList(value: Uint8Array): void {
    this.writeByte(ValueTag.byteList);
    this.writeUint32(value.length);
    this.ensure(value.length);
    this.bytes.set(value, this.position);
    this.position += value.length;
  }

  private writeList(values: readonly unknown[]): void {
    const tag = listTag(values);
    this.writeByte(tag);
    this.writeUint32(values.length);
    switch (tag) {
      case ValueTag.intList:
        for (const value of values) this.writeInteger64(value as number);
        return;
      case ValueTag.doubleList:
        for (const value of values) this.writeFloat64(value as number);
        return;
      case ValueTag.boolList:
        for (const value of values) this.writeByte(value ? 1 : 0);
        return;
      case ValueTag.stringList:
        for (const value of values) this.writeUtf8(value as string);
        return;
      default:
        for (let i = 0; i < values.length; i++) this.writeValue(values[i]);
    }
  }

  private writeMap(entries: ReadonlyMap<unknown, unknown>): void {
    this.writeByte(ValueTag.map);
    this.writeUint32(entries.size);
    for (const [key, value] of entries) {
      this.writeValue(key);
      this.writeValue(value);
    }
  }

  /** An integer has no sign of zero: -0 is written as 0, the bytes any integer 0 converts to. */
  private writeInteger64(value: number): void {
    this.writeFloat64(value === 0 ? 0 : value);
  }

  private writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  private writeUtf8(value: string): void {
    this.ensure(4 + value.length * 3);
    const count = encodeUtf8Into(value, this.bytes, this.position + 4);
    this.view.setUint32(this.position, count, true);
    this.position += 4 + count;
  }

  private ensure(count: number): void {
    const needed = this.position + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.position));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** The typed-list tag for an array, judged by every element (holes count as null). */
function listTag(values: readonly unknown[]): number {
  if (values.length === 0) return ValueTag.list;
  let integers = true;
  let numbers = true;
  let booleans = true;
  let strings = true;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    const kind = typeof value;
    if (kind !== "number") integers = numbers = false;
    else if (!Number.isInteger(value)) integers = false;
    if (kind !== "boolean") booleans = false;
    if (kind !== "string") strings = false;
    if (!numbers && !booleans && !strings) return ValueTag.list;
  }
  if (integers) return ValueTag.intList;
  if (numbers) return ValueTag.doubleList;
  if (booleans) return ValueTag.boolList;
  return ValueTag.stringList;
}

function describe(value: unknown): string {
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? `a value of type ${name}` : "this value";
}
