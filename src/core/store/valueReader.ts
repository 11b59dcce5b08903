/*
 * Decodes tagged values from a byte window: a tag byte selects the form of the body, which is then
 * read from the current position. Lists, maps and registered layouts come back through the same
 * reader, so nested values all advance one shared position. Call reset before reading, since the
 * window starts out empty and a read would fail as short. An error does not rewind the position,
 * so reset is also needed before using the reader again after a failure.
 */
import { ValueTag as Tag, type ValueReader } from "./layout";
import type { TypeRegistry } from "./typeRegistry";
import { textsOf, Utf8Texts } from "./utf8";

/**
 * Exported so that the scanner fails with the same text on a short body.
 */
export const notEnoughBytes = "Not enough bytes available.";

/** Reads tagged values from a window of one buffer; reused across frames so open allocates little. */
export class BufferValueReader implements ValueReader {
  private bytes: Uint8Array = new Uint8Array(0);
  private view = new DataView(this.bytes.buffer);
  private texts = new Utf8Texts(this.bytes);
  private position = 0;
  private end = 0;
  /**
   * Tag of the value that readValue finished last; after a list or map it is the container's tag,
   * not that of its last element.
   */
  lastTag: number = Tag.null;

  constructor(private readonly registry: TypeRegistry) {}

  /** Points the reader at `bytes[start, end)`. */
  reset(bytes: Uint8Array, start: number, end: number): void {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      // Passing the array's own offset keeps positions in the view and in the array aligned when
      // the array is part of a larger buffer.
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      this.texts = textsOf(bytes);
    }
    this.position = start;
    this.end = end;
  }

  /** Where the next read starts. */
  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /** A text preceded by a one-byte length (text keys). */
  readShortText(): string {
    // The length byte is read first, as the argument, so the text starts right after it.
    return this.readUtf8(this.readByte());
  }

  readValue(): unknown {
    const tag = this.readByte();
    const value = this.readBody(tag);
    // Set after the body, which may read values of its own.
    this.lastTag = tag;
    return value;
  }

  private readBody(tag: number): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInteger();
      case Tag.double:
        return this.readFloat64();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string:
        return this.readUtf8(this.readUint32());
      case Tag.byteList:
        return this.readByteList();
      case Tag.intList:
        return this.readList(() => this.readInteger());
      case Tag.doubleList:
        return this.readList(() => this.readFloat64());
      case Tag.boolList:
        return this.readList(() => this.readByte() !== 0);
      case Tag.stringList:
        return this.readList(() => this.readUtf8(this.readUint32()));
      case Tag.list:
        return this.readList(() => this.readValue());
      case Tag.map:
        return this.readMap();
      case Tag.recordRefList:
        throw new Error("Lists of references to other boxes (tag 12) are not supported");
      case Tag.bigInt:
        throw new Error("Arbitrarily large integers (tag 17) are not supported");
      // Unlike dateTime below, this form has no flag byte; reading one would swallow the first
      // byte of the next value.
      case Tag.legacyDateTime:
        return new Date(this.readInteger());
      case Tag.dateTime: {
        const date = new Date(this.readInteger());
        // The UTC flag changes nothing for a Date: it is the same instant either way.
        this.readByte();
        return date;
      }
      default:
        return this.readRegistered(tag);
    }
  }

  private readRegistered(tag: number): unknown {
    if (tag < Tag.firstType) throw new Error(`Unknown value tag ${tag}`);
    const layout = this.registry.byTypeId(tag - Tag.firstType);
    if (layout === undefined) {
      throw new Error(`No layout is registered for type id ${tag - Tag.firstType}`);
    }
    // The stored value carries no overall length, so the layout must consume exactly its own body
    // or whatever follows is read from the wrong place.
    return layout.read(this);
  }

  private readInteger(): number {
    const value = Math.trunc(this.readFloat64());
    // Truncating -0.4 gives -0, and a stored -0 stays -0; both become plain 0 here.
    return value === 0 ? 0 : value;
  }

  private readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  private readUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    return this.texts.text(start, this.position);
  }

  private readByteList(): Uint8Array {
    const count = this.readUint32();
    // Must come before the slice, which would otherwise stop at the end of the array and return a
    // short list without an error.
    this.need(count);
    const start = this.position;
    this.position += count;
    return this.bytes.slice(start, this.position);
  }

  private readList<T>(readElement: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte, so a count beyond the bytes left is a short body.
    this.need(count);
    const values: T[] = [];
    for (let i = 0; i < count; i++) values.push(readElement());
    return values;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    // A key and a value take at least one byte each, hence two per entry.
    this.need(count * 2);
    const entries = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      // The key has already been read, matching the stored order. If a key repeats, the later
      // value replaces the earlier one.
      entries.set(key, this.readValue());
    }
    return entries;
  }

  /**
   * Called before the position moves. The view spans the entire array, so without this check a
   * read could run past the window into bytes that belong to something else.
   */
  private need(count: number): void {
    if (this.end - this.position < count) throw new Error(notEnoughBytes);
  }
}
