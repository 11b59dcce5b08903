import type { BoxKey } from "./boxKey";
import { compareKeys } from "./boxKey";
import { ByteStringOrder } from "./byteStringOrder";
import { crc32Of } from "./crc32";
import { Entry, type ValueDecoder } from "./keyIndex";
import { decodeUtf8 } from "./utf8";
import type { BufferValueScanner } from "./valueScanner";

const lengthBytes = 4;
const checksumBytes = 4;
/** Shorter lengths cannot hold a length field, a key and a checksum. */
const shortestFrame = 8;
const integerKind = 0;
const textKind = 1;

/**
 * UTF-8 byte order is code point order, which is UTF-16 order for texts below U+E000; a text key
 * with a lead byte from 0xEE holds a character where the two orders may part.
 */
const firstByteOutOfUtf16Order = 0xee;

/** A frame's kind, per frame: its key's kind and whether it is a deletion. */
const isText = 1;
const isDeletion = 2;

/** What the frames of a data file leave in memory. */
export interface FoldedFrames {
  /** One entry per live key, in box order. */
  readonly entries: Entry[];
  /** The same entries in file order, where reading every value walks the file front to back. */
  readonly inFileOrder: Entry[];
  /** Frames whose value a later frame replaced or deleted. */
  readonly deadFrames: number;
  readonly highestIntegerKey: number;
  /** The end of the last good frame. */
  readonly goodEnd: number;
  /** Whether a bad frame (bad length or checksum) starts at `goodEnd`. */
  readonly badFrame: boolean;
}

/**
 * The frames of a whole data file in typed arrays, one slot per frame in file order: no object
 * per frame, no text per key, no decoded value. Every frame is checked as a read would check it
 * (checksum, key, value), dead frames included; the values of live keys are decoded on first use.
 */
class FrameTable {
  count = 0;
  offsets: Uint32Array;
  lengths: Uint32Array;
  kinds: Uint8Array;
  /** An integer key, or where a text key's bytes start. */
  keys: Uint32Array;
  keyLengths: Uint8Array;
  valueStarts: Uint32Array;

  /** Room for the frames of a file of `fileBytes`, guessed at 64 bytes a frame; it grows if short. */
  constructor(fileBytes: number) {
    const capacity = Math.max(1024, fileBytes >>> 6);
    this.offsets = new Uint32Array(capacity);
    this.lengths = new Uint32Array(capacity);
    this.kinds = new Uint8Array(capacity);
    this.keys = new Uint32Array(capacity);
    this.keyLengths = new Uint8Array(capacity);
    this.valueStarts = new Uint32Array(capacity);
  }

  push(
    offset: number,
    length: number,
    kind: number,
    key: number,
    keyLength: number,
    valueStart: number,
  ) {
    if (this.count === this.offsets.length) this.grow();
    const at = this.count++;
    this.offsets[at] = offset;
    this.lengths[at] = length;
    this.kinds[at] = kind;
    this.keys[at] = key;
    this.keyLengths[at] = keyLength;
    this.valueStarts[at] = valueStart;
  }

  private grow(): void {
    const capacity = this.offsets.length * 2;
    const grown = <A extends Uint32Array | Uint8Array>(array: A, make: (n: number) => A): A => {
      const next = make(capacity);
      next.set(array);
      return next;
    };
    this.offsets = grown(this.offsets, (n) => new Uint32Array(n));
    this.lengths = grown(this.lengths, (n) => new Uint32Array(n));
    this.kinds = grown(this.kinds, (n) => new Uint8Array(n));
    this.keys = grown(this.keys, (n) => new Uint32Array(n));
    this.keyLengths = grown(this.keyLengths, (n) => new Uint8Array(n));
    this.valueStarts = grown(this.valueStarts, (n) => new Uint32Array(n));
  }
}

/** Checks and records every frame up to the first bad one. A good frame that cannot be read throws. */
function scanFrames(bytes: Uint8Array, scanner: BufferValueScanner, table: FrameTable) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let highestIntegerKey = -1;
  for (;;) {
    const available = bytes.length - offset;
    if (available === 0) return { goodEnd: offset, badFrame: false, highestIntegerKey };
    if (available < lengthBytes) return { goodEnd: offset, badFrame: true, highestIntegerKey };
    const length = view.getUint32(offset, true);
    const checksumAt = offset + length - checksumBytes;
    if (
      length < shortestFrame ||
      length > available ||
      crc32Of(view, offset, checksumAt) !== view.getUint32(checksumAt, true)
    ) {
      return { goodEnd: offset, badFrame: true, highestIntegerKey };
    }
    scanner.reset(bytes, offset + lengthBytes, checksumAt);
    const kind = scanner.readByte();
    let key: number;
    let keyLength = 0;
    if (kind === integerKind) key = scanner.readUint32();
    else if (kind === textKind) {
      keyLength = scanner.readByte();
      key = scanner.offset;
      scanner.skipUtf8(keyLength);
    } else throw new Error(`Unsupported key kind ${kind} in the frame at offset ${offset}`);
    const deletion = scanner.remaining === 0;
    const valueStart = scanner.offset;
    if (!deletion) {
      scanner.scanValue();
      if (kind === integerKind && key > highestIntegerKey) highestIntegerKey = key;
    }
    const kinds = (kind === textKind ? isText : 0) | (deletion ? isDeletion : 0);
    table.push(offset, length, kinds, key, keyLength, valueStart);
    offset += length;
  }
}

function isAsciiRun(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}

/**
 * The text keys of the given frames, in their order. The ASCII ones, nearly all, are copied side
 * by side and decoded in one call, each key then cut from that one text: no decoder call and no
 * copy per key.
 */
function textKeys(bytes: Uint8Array, table: FrameTable, frames: readonly number[]): string[] {
  const count = frames.length;
  const ends = new Uint32Array(count);
  let total = 0;
  for (let i = 0; i < count; i++) total += table.keyLengths[frames[i]!]!;
  const joined = new Uint8Array(total);
  const keys = new Array<string>(count);
  let length = 0;
  for (let i = 0; i < count; i++) {
    const frame = frames[i]!;
    const start = table.keys[frame]!;
    const end = start + table.keyLengths[frame]!;
    if (isAsciiRun(bytes, start, end)) {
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
  return keys;
}

/** Positions of `keys` in ascending order, equal keys by position: packed with the position into one exact number when they fit. */
function integerOrder(keys: readonly number[]): KeyOrder {
  const count = keys.length;
  let positions = 1;
  while (positions < count) positions *= 2;
  let order: ArrayLike<number>;
  if (positions * 2 ** 32 > Number.MAX_SAFE_INTEGER) {
    order = keys.map((_, i) => i).sort((a, b) => keys[a]! - keys[b]!);
  } else {
    const packed = new Float64Array(count);
    for (let i = 0; i < count; i++) packed[i] = keys[i]! * positions + i;
    packed.sort();
    const sorted = new Uint32Array(count);
    for (let i = 0; i < count; i++) sorted[i] = packed[i]! % positions;
    order = sorted;
  }
  return {
    order,
    sameAsPrevious: (position) =>
      position > 0 && keys[order[position]!] === keys[order[position - 1]!],
  };
}

/** Positions of keys in key order, and whether the key at a sorted position equals the one before. */
interface KeyOrder {
  readonly order: ArrayLike<number>;
  sameAsPrevious(position: number): boolean;
}

/** Positions of the frames' text keys in the order of their UTF-16 code units. */
function textOrder(
  bytes: Uint8Array,
  table: FrameTable,
  frames: readonly number[],
  keys: readonly string[],
): KeyOrder {
  const starts = new Uint32Array(frames.length);
  const lengths = new Uint8Array(frames.length);
  let byteOrderHolds = true;
  for (let i = 0; i < frames.length; i++) {
    const start = table.keys[frames[i]!]!;
    const length = table.keyLengths[frames[i]!]!;
    starts[i] = start;
    lengths[i] = length;
    for (let b = start; b < start + length; b++) {
      if (bytes[b]! >= firstByteOutOfUtf16Order) byteOrderHolds = false;
    }
  }
  if (byteOrderHolds) return new ByteStringOrder(bytes, starts, lengths);
  const order = keys.map((_, i) => i).sort((a, b) => compareKeys(keys[a]!, keys[b]!));
  return {
    order,
    sameAsPrevious: (position) =>
      position > 0 && keys[order[position]!] === keys[order[position - 1]!],
  };
}

/**
 * Folds frames of one key kind, given in key order with the frames of one key in file order:
 * the last frame of each key is its entry unless it is a deletion; each frame with a value
 * that a later frame of its key follows is dead.
 */
function foldInOrder(
  table: FrameTable,
  frames: readonly number[],
  keyOrder: KeyOrder,
  live: (at: number) => void,
): number {
  let deadFrames = 0;
  const { order } = keyOrder;
  const count = order.length;
  for (let i = 0; i < count; i++) {
    const at = order[i]!;
    const hasValue = (table.kinds[frames[at]!]! & isDeletion) === 0;
    if (i + 1 < count && keyOrder.sameAsPrevious(i + 1)) {
      if (hasValue) deadFrames++;
    } else if (hasValue) live(at);
  }
  return deadFrames;
}

/**
 * Reads the frames of a whole data file: checks each, sorts them by key once (keeping file order
 * within a key) and folds them, building one entry per live key in box order, its value decoded
 * from `bytes` on first use. Key texts are made in file order, reading the file front to back.
 */
export function foldFrames(
  bytes: Uint8Array,
  scanner: BufferValueScanner,
  decoder: ValueDecoder,
): FoldedFrames {
  const table = new FrameTable(bytes.length);
  const { goodEnd, badFrame, highestIntegerKey } = scanFrames(bytes, scanner, table);
  const integerFrames: number[] = [];
  const integerKeys: number[] = [];
  const textFrames: number[] = [];
  for (let frame = 0; frame < table.count; frame++) {
    if ((table.kinds[frame]! & isText) === 0) {
      integerFrames.push(frame);
      integerKeys.push(table.keys[frame]!);
    } else textFrames.push(frame);
  }
  const entries: Entry[] = [];
  const entryOf = (frame: number, key: BoxKey) => {
    const offset = table.offsets[frame]!;
    const length = table.lengths[frame]!;
    const valueEnd = offset + length - checksumBytes;
    return Entry.lazy(key, bytes, table.valueStarts[frame]!, valueEnd, decoder, offset, length);
  };
  // Per frame number, the entry it became; holes for dead frames.
  const byFrame = new Array<Entry | undefined>(table.count);
  const keep = (entry: Entry, frame: number) => {
    entries.push(entry);
    byFrame[frame] = entry;
  };
  let deadFrames = foldInOrder(table, integerFrames, integerOrder(integerKeys), (at) =>
    keep(entryOf(integerFrames[at]!, integerKeys[at]!), integerFrames[at]!),
  );
  const texts = textKeys(bytes, table, textFrames);
  const byText = textOrder(bytes, table, textFrames, texts);
  deadFrames += foldInOrder(table, textFrames, byText, (at) =>
    keep(entryOf(textFrames[at]!, texts[at]!), textFrames[at]!),
  );
  const inFileOrder = byFrame.filter((entry) => entry !== undefined);
  return { entries, inFileOrder, deadFrames, highestIntegerKey, goodEnd, badFrame };
}
