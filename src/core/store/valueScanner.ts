import { ValueTag as Tag, type BodyForm, type ValueScanner } from "./layout";
import type { TypeRegistry } from "./typeRegistry";
import { assertUtf8, isAsciiIn, isWellFormedUtf8 } from "./utf8";
import { BufferValueReader, notEnoughBytes } from "./valueReader";

/**
 * Checks tagged values in a window of one buffer without building them, raising every error
 * BufferValueReader would raise on the same bytes, in the same order. Open runs it over every
 * frame, so a box that opens can decode any of its values later without failing.
 */
export class BufferValueScanner implements ValueScanner {
  private bytes: Uint8Array = new Uint8Array(0);
  private view = new DataView(this.bytes.buffer);
  private position = 0;
  private end = 0;
  lastListHeldOnlyTexts = false;
  /** For layouts that cannot scan: their values are read in full. */
  private fallback: BufferValueReader | null = null;

  constructor(private readonly registry: TypeRegistry) {}

  reset(bytes: Uint8Array, start: number, end: number): void {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    this.position = start;
    this.end = end;
  }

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

  /** Checks `count` bytes of UTF-8 and steps over them. */
  skipUtf8(count: number): void {
    this.need(count);
    const end = this.position + count;
    if (!isAsciiIn(this.view, this.position, end)) assertUtf8(this.bytes, this.position, end);
    this.position += count;
  }

  skipsBody(form: BodyForm): boolean {
    const { bytes, view, end } = this;
    const { numbers, tags, widths, optional, layouts } = form;
    const count = numbers.length;
    let at = this.position;
    if (at === end || bytes[at] !== count) return false;
    at++;
    for (let field = 0; field < count; field++) {
      if (end - at < 2 || bytes[at] !== numbers[field]) return false;
      const tag = bytes[at + 1]!;
      at += 2;
      if (tag !== tags[field]) {
        if (tag === Tag.null && optional[field] === 1) continue;
        return false;
      }
      const width = widths[field]!;
      if (width !== 0) {
        const layout = layouts[field];
        if (layout !== undefined && this.registry.byTypeId(layout.typeId) !== layout) return false;
        at += width;
      } else if (tag === Tag.string) {
        at = this.textEnd(at);
      } else {
        if (end - at < 4) return false;
        const items = view.getUint32(at, true);
        at += 4;
        for (let item = 0; item < items && at >= 0; item++) at = this.textEnd(at);
      }
      if (at < 0 || at > end) return false;
    }
    this.position = at;
    return true;
  }

  /** Where the well-formed text whose length is at `at` ends; -1 where it does not fit or is not. */
  private textEnd(at: number): number {
    const { bytes, view, end } = this;
    if (at < 0 || end - at < 4) return -1;
    const start = at + 4;
    const stop = start + view.getUint32(at, true);
    if (stop > end) return -1;
    if (!isAsciiIn(view, start, stop) && !isWellFormedUtf8(bytes, start, stop)) return -1;
    return stop;
  }

  scanTagged(): number {
    const tag = this.readByte();
    this.lastListHeldOnlyTexts = this.scanBody(tag);
    return tag;
  }

  scanValue(): void {
    this.scanTagged();
  }

  /** Returns whether the value was a list of anything holding only texts. */
  private scanBody(tag: number): boolean {
    // Registered types first: a box of records holds little else.
    if (tag >= Tag.firstType) {
      this.scanRegistered(tag);
      return false;
    }
    switch (tag) {
      case Tag.null:
        return false;
      case Tag.int:
      case Tag.double:
      case Tag.legacyDateTime:
        this.skip(8);
        return false;
      case Tag.bool:
        this.skip(1);
        return false;
      case Tag.string:
        this.skipUtf8(this.readUint32());
        return false;
      case Tag.byteList:
      case Tag.boolList:
        this.skip(this.readUint32());
        return false;
      case Tag.intList:
      case Tag.doubleList:
        return this.scanList(() => this.skip(8));
      case Tag.stringList:
        return this.scanList(() => this.skipUtf8(this.readUint32()));
      case Tag.list:
        return this.scanAnything();
      case Tag.map:
        return this.scanMap();
      case Tag.recordRefList:
        throw new Error("Lists of references to other boxes (tag 12) are not supported");
      case Tag.bigInt:
        throw new Error("Arbitrarily large integers (tag 17) are not supported");
      case Tag.dateTime:
        this.skip(9);
        return false;
      default:
        this.scanRegistered(tag);
        return false;
    }
  }

  /** Whether the last value scanned by `scanRegistered` reads as a text (an enumeration member). */
  private registeredWasText = false;

  private scanRegistered(tag: number): void {
    if (tag < Tag.firstType) throw new Error(`Unknown value tag ${tag}`);
    const layout = this.registry.byTypeId(tag - Tag.firstType);
    if (layout === undefined) {
      throw new Error(`No layout is registered for type id ${tag - Tag.firstType}`);
    }
    if (layout.scan !== undefined) {
      layout.scan(this);
      this.registeredWasText = "members" in layout;
      return;
    }
    this.fallback ??= new BufferValueReader(this.registry);
    this.fallback.reset(this.bytes, this.position, this.end);
    this.registeredWasText = typeof layout.read(this.fallback) === "string";
    this.position = this.fallback.offset;
  }

  private scanList(scanElement: () => void): false {
    const count = this.readUint32();
    // As the reader: every element takes at least one byte.
    this.need(count);
    for (let i = 0; i < count; i++) scanElement();
    return false;
  }

  private scanAnything(): boolean {
    const count = this.readUint32();
    this.need(count);
    let onlyTexts = true;
    for (let i = 0; i < count; i++) {
      const tag = this.readByte();
      this.registeredWasText = false;
      this.scanBody(tag);
      if (tag !== Tag.string && !(tag >= Tag.firstType && this.registeredWasText)) {
        onlyTexts = false;
      }
    }
    return onlyTexts;
  }

  private scanMap(): false {
    const count = this.readUint32();
    this.need(count * 2);
    for (let i = 0; i < count; i++) {
      this.scanValue();
      this.scanValue();
    }
    return false;
  }

  private skip(count: number): void {
    this.need(count);
    this.position += count;
  }

  private need(count: number): void {
    if (this.end - this.position < count) throw new Error(notEnoughBytes);
  }
}
