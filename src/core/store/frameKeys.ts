import { compareKeys, type BoxKey } from "./boxKey";
import { bigEndianWord, ByteStringOrder, type ByteStrings } from "./byteStringOrder";
import { hasNonAsciiKey, isDeletion, isText, type FrameTable } from "./frameTable";
import { hashInteger, KeyBytesHasher } from "./keyHash";
import { Entry, type ValueDecoder } from "./entry";
import { decodeUtf8, encodeUtf8Into, textsOf, type Utf8Texts } from "./utf8";

/**
 * UTF-8 byte order is code point order, which is UTF-16 order for texts below U+E000; a text key
 * with a lead byte from 0xEE holds a character where the two orders may part.
 */
const firstByteOutOfUtf16Order = 0xee;

const maxKeyBytes = 255;
/** Room for any key of at most 255 UTF-16 units, at up to 3 bytes each. */
const scratch = new Uint8Array(maxKeyBytes * 3);
const scratchView = new DataView(scratch.buffer);
const hasher = new KeyBytesHasher();

/** Not yet decoded, as opposed to any value a frame can hold. */
const notDecoded = Symbol("not decoded");

/**
 * The live keys of the frames read at open, found through an open-addressing hash table over the
 * frame table: the keys stay bytes in the file's bytes, with no object or text per key. Key texts,
 * key order and values are made when first asked for, then kept. Keys only ever leave (a write
 * to a key takes it over in memory); new keys are kept elsewhere.
 */
export class FrameKeys {
  /** Frame number + 1 of the last frame of each key; 0 for an empty slot. */
  private readonly slots: Int32Array;
  private readonly mask: number;
  /** 1 for the frame holding a live key's value. */
  private readonly live: Uint8Array;
  private liveCount = 0;
  /** Frames whose value a later frame of their key replaced or deleted. */
  readonly deadFrames: number;
  private values: unknown[] | null = null;
  private undecoded = true;
  /** Keys made so far, by frame: texts, and integers once `keysByFrame` has run. */
  private keyTexts: (BoxKey | undefined)[] | null = null;
  /** Live frames in key order, as of `sortedLive` frames alive; filtered when keys left since. */
  private sorted: Uint32Array | null = null;
  private sortedLive = 0;
  /**
   * Where each frame is in the file once a compaction has moved them; until then where it is in
   * the bytes read at open, which stay where they are.
   */
  private fileOffsets: Uint32Array | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly table: FrameTable,
    private readonly decoder: ValueDecoder,
  ) {
    let size = 16;
    while (size < table.count * 2) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    this.live = new Uint8Array(table.count);
    this.deadFrames = this.fold();
  }

  get size(): number {
    return this.liveCount;
  }

  /** Places each frame under its key; the last frame of a key wins. Returns the dead frames. */
  private fold(): number {
    const { slots, mask, live, table } = this;
    const { hashes, kinds } = table;
    let deadFrames = 0;
    for (let frame = 0; frame < table.count; frame++) {
      const hash = hashes[frame]!;
      let slot = hash & mask;
      for (;;) {
        const held = slots[slot]! - 1;
        if (held < 0) break;
        if (hashes[held] === hash && this.sameKey(held, frame)) {
          if (live[held] === 1) {
            live[held] = 0;
            this.liveCount--;
            deadFrames++;
          }
          break;
        }
        slot = (slot + 1) & mask;
      }
      slots[slot] = frame + 1;
      if ((kinds[frame]! & isDeletion) === 0) {
        live[frame] = 1;
        this.liveCount++;
      }
    }
    return deadFrames;
  }

  private sameKey(a: number, b: number): boolean {
    const table = this.table;
    const kinds = table.kinds;
    if (((kinds[a]! ^ kinds[b]!) & isText) !== 0) return false;
    if ((kinds[a]! & isText) === 0) return table.integerKey(a) === table.integerKey(b);
    const length = table.keyLength(a);
    if (length !== table.keyLength(b)) return false;
    return this.bytesEqual(table.keyStart(a), this.bytes, table.keyStart(b), length);
  }

  private bytesEqual(start: number, other: Uint8Array, otherStart: number, length: number) {
    const bytes = this.bytes;
    for (let i = 0; i < length; i++) if (bytes[start + i] !== other[otherStart + i]) return false;
    return true;
  }

  /** The frame holding the live key, or -1. */
  find(key: BoxKey): number {
    if (this.liveCount === 0) return -1;
    const { slots, mask, live, table } = this;
    const { hashes, kinds } = table;
    if (typeof key === "number") {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) return -1;
      const hash = hashInteger(key);
      for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
        const frame = slots[slot]! - 1;
        if (frame < 0) return -1;
        if (
          hashes[frame] === hash &&
          (kinds[frame]! & isText) === 0 &&
          table.integerKey(frame) === key
        ) {
          return live[frame] === 1 ? frame : -1;
        }
      }
    }
    if (key.length > maxKeyBytes) return -1;
    let length: number;
    try {
      length = encodeUtf8Into(key, scratch, 0);
    } catch {
      return -1; // A lone surrogate: no frame's key can be it.
    }
    if (length > maxKeyBytes) return -1;
    const hash = hasher.hash(scratchView, 0, length);
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const frame = slots[slot]! - 1;
      if (frame < 0) return -1;
      if (
        hashes[frame] === hash &&
        (kinds[frame]! & isText) !== 0 &&
        table.keyLength(frame) === length &&
        this.bytesEqual(table.keyStart(frame), scratch, 0, length)
      ) {
        return live[frame] === 1 ? frame : -1;
      }
    }
  }

  /** The key leaves: a write took it over, or deleted it. */
  release(frame: number): void {
    if (this.live[frame] === 0) return;
    this.live[frame] = 0;
    this.liveCount--;
    if (this.values !== null) this.values[frame] = undefined;
  }

  key(frame: number): BoxKey {
    const table = this.table;
    if ((table.kinds[frame]! & isText) === 0) return table.integerKey(frame);
    this.keyTexts ??= new Array<BoxKey | undefined>(this.table.count).fill(undefined);
    let text = this.keyTexts[frame];
    if (text === undefined) {
      const start = table.keyStart(frame);
      text = decodeUtf8(this.bytes, start, start + table.keyLength(frame));
      this.keyTexts[frame] = text;
    }
    return text;
  }

  value(frame: number): unknown {
    this.values ??= new Array<unknown>(this.table.count).fill(notDecoded);
    let value = this.values[frame];
    if (value === notDecoded) {
      const table = this.table;
      value = this.decoder.decode(this.bytes, table.valueStart(frame), table.valueEnd(frame));
      this.values[frame] = value;
    }
    return value;
  }

  /** The live key's record as an entry of its own, for a write about to take the key over. */
  entry(frame: number): Entry {
    const table = this.table;
    const offset = this.offset(frame);
    const length = table.length(frame);
    if (this.values !== null && this.values[frame] !== notDecoded) {
      return new Entry(this.key(frame), this.values[frame], offset, length);
    }
    const start = table.valueStart(frame);
    const end = table.valueEnd(frame);
    return Entry.lazy(this.key(frame), this.bytes, start, end, this.decoder, offset, length);
  }

  /**
   * Every live value by frame, decoded front to back through the file's bytes (not in key
   * order). Slots of frames that are not live hold anything.
   */
  decodedValues(): readonly unknown[] {
    const values = (this.values ??= new Array<unknown>(this.table.count).fill(notDecoded));
    if (!this.undecoded) return values;
    this.undecoded = false;
    const { live, table, decoder, bytes } = this;
    for (let frame = 0; frame < live.length; frame++) {
      if (live[frame] === 1 && values[frame] === notDecoded) {
        values[frame] = decoder.decode(bytes, table.valueStart(frame), table.valueEnd(frame));
      }
    }
    return values;
  }

  /** Makes the texts of every live text key at once (see `textKeysOf`). */
  makeKeyTexts(): void {
    this.keyTexts ??= new Array<BoxKey | undefined>(this.table.count).fill(undefined);
    const missing: number[] = [];
    const { live, keyTexts } = this;
    const kinds = this.table.kinds;
    for (let frame = 0; frame < live.length; frame++) {
      if (live[frame] === 1 && (kinds[frame]! & isText) !== 0 && keyTexts[frame] === undefined) {
        missing.push(frame);
      }
    }
    const texts = textKeysOf(this.bytes, this.table, missing);
    for (let i = 0; i < missing.length; i++) keyTexts[missing[i]!] = texts[i];
  }

  /** Every live key by frame; slots of frames that are not live hold anything. */
  keysByFrame(): readonly (BoxKey | undefined)[] {
    this.makeKeyTexts();
    const keys = this.keyTexts!;
    const { live, table } = this;
    for (let frame = 0; frame < live.length; frame++) {
      if (live[frame] === 1 && (table.kinds[frame]! & isText) === 0) {
        keys[frame] = table.integerKey(frame);
      }
    }
    return keys;
  }

  /** The live frames in key order: integer keys ascending, then texts by UTF-16 code units. */
  inKeyOrder(): Uint32Array {
    if (this.sorted !== null) {
      if (this.sortedLive !== this.liveCount) {
        this.sorted = this.sorted.filter((frame) => this.live[frame] === 1);
        this.sortedLive = this.liveCount;
      }
      return this.sorted;
    }
    const { live, table } = this;
    // Integer keys from the front, text keys from the back.
    const split = new Uint32Array(this.liveCount);
    let integers = 0;
    let texts = 0;
    let byteOrderHolds = true;
    for (let frame = 0; frame < live.length; frame++) {
      if (live[frame] === 0) continue;
      const kind = table.kinds[frame]!;
      if ((kind & isText) === 0) split[integers++] = frame;
      else {
        split[split.length - ++texts] = frame;
        if ((kind & hasNonAsciiKey) !== 0 && this.outOfUtf16Order(frame)) byteOrderHolds = false;
      }
    }
    const textFrames = split.subarray(integers).reverse();
    const sorted = new Uint32Array(split.length);
    sorted.set(integersInOrder(table, split.subarray(0, integers)));
    sorted.set(
      byteOrderHolds ? this.textsInByteOrder(textFrames) : this.textsInUtf16Order(textFrames),
      integers,
    );
    this.sorted = sorted;
    this.sortedLive = this.liveCount;
    return sorted;
  }

  /** Compares the frame's key with `key` in key order. */
  compare(frame: number, key: BoxKey): number {
    return compareKeys(this.key(frame), key);
  }

  /** Each live frame in file order, with its offset and length. */
  forEachLive(visit: (frame: number) => void): void {
    const live = this.live;
    for (let frame = 0; frame < live.length; frame++) if (live[frame] === 1) visit(frame);
  }

  /** Where the frame is in the file. */
  offset(frame: number): number {
    return (this.fileOffsets ?? this.table.offsets)[frame]!;
  }

  length(frame: number): number {
    return this.table.length(frame);
  }

  /** Compaction copied the frame to `offset`. */
  moveTo(frame: number, offset: number): void {
    this.fileOffsets ??= this.table.offsets.slice(0, this.table.count);
    this.fileOffsets[frame] = offset;
  }

  private outOfUtf16Order(frame: number): boolean {
    const start = this.table.keyStart(frame);
    const end = start + this.table.keyLength(frame);
    for (let b = start; b < end; b++) if (this.bytes[b]! >= firstByteOutOfUtf16Order) return true;
    return false;
  }

  /**
   * Sorts the frames themselves: each key's first 8 bytes are read once, by frame, and the bytes
   * again only for keys that share them.
   */
  private textsInByteOrder(frames: Uint32Array): Uint32Array {
    const table = this.table;
    const { view } = table;
    const bytes = this.bytes;
    const high = new Uint32Array(table.count);
    const low = new Uint32Array(table.count);
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i]!;
      const start = table.keyStart(frame);
      const length = table.keyLength(frame);
      if (length >= 8) {
        high[frame] = view.getUint32(start, false);
        low[frame] = view.getUint32(start + 4, false);
      } else {
        high[frame] = bigEndianWord(bytes, start, length);
        low[frame] = bigEndianWord(bytes, start + 4, length - 4);
      }
    }
    const keys: ByteStrings = {
      bytes: this.bytes,
      startOf: (frame) => table.keyStart(frame),
      lengthOf: (frame) => table.keyLength(frame),
    };
    return new ByteStringOrder(keys, frames, high, low).order;
  }

  private textsInUtf16Order(frames: Uint32Array): Uint32Array {
    this.makeKeyTexts();
    const texts = this.keyTexts!;
    return Uint32Array.from(frames).sort((a, b) => compareKeys(texts[a]!, texts[b]!));
  }
}

/** The integer-keyed frames by key, through the engine's own sort of packed exact numbers. */
function integersInOrder(table: FrameTable, frames: Uint32Array): Uint32Array {
  const count = frames.length;
  const packed = new Float64Array(count);
  let positions = 1;
  while (positions < count) positions *= 2;
  if (positions * 2 ** 32 > Number.MAX_SAFE_INTEGER) {
    return Uint32Array.from(frames).sort((a, b) => table.integerKey(a) - table.integerKey(b));
  }
  for (let i = 0; i < count; i++) packed[i] = table.integerKey(frames[i]!) * positions + i;
  packed.sort();
  const sorted = new Uint32Array(count);
  for (let i = 0; i < count; i++) sorted[i] = frames[packed[i]! % positions]!;
  return sorted;
}

/**
 * The text keys of the given frames, in their order. The ASCII ones, nearly all, are copied side
 * by side and decoded in one call, each key then cut from that one text: no decoder call and no
 * copy per key.
 */
function textKeysOf(bytes: Uint8Array, table: FrameTable, frames: readonly number[]): string[] {
  const texts = textsOf(bytes);
  if (texts.readsWholeCheaply) return textKeysCutFrom(texts, bytes, table, frames);
  const count = frames.length;
  const ends = new Uint32Array(count);
  let total = 0;
  for (let i = 0; i < count; i++) total += table.keyLength(frames[i]!);
  const joined = new Uint8Array(total);
  // Filled first, as are the other large arrays here: stores into a holey one cost more.
  const keys = new Array<string | undefined>(count).fill(undefined);
  let length = 0;
  for (let i = 0; i < count; i++) {
    const frame = frames[i]!;
    const start = table.keyStart(frame);
    const end = start + table.keyLength(frame);
    if ((table.kinds[frame]! & hasNonAsciiKey) === 0) {
      for (let b = start; b < end; b++) joined[length++] = bytes[b]!;
    } else keys[i] = decodeUtf8(bytes, start, end);
    ends[i] = length;
  }
  const all = decodeUtf8(joined, 0, length);
  let from = 0;
  for (let i = 0; i < count; i++) {
    const to = ends[i]!;
    if (keys[i] === undefined) keys[i] = all.substring(from, to);
    from = to;
  }
  return keys as string[];
}

/** The text keys of the given frames, the ASCII ones cut from the one reading of the bytes. */
function textKeysCutFrom(
  texts: Utf8Texts,
  bytes: Uint8Array,
  table: FrameTable,
  frames: readonly number[],
): string[] {
  const keys: string[] = [];
  for (const frame of frames) {
    const start = table.keyStart(frame);
    const end = start + table.keyLength(frame);
    keys.push(
      (table.kinds[frame]! & hasNonAsciiKey) === 0
        ? texts.asciiText(start, end)
        : decodeUtf8(bytes, start, end),
    );
  }
  return keys;
}
