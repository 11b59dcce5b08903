import { crc32Of } from "./crc32";
import { hashInteger, KeyBytesHasher } from "./keyHash";
import { ValueTag } from "./layout";
import { assertUtf8, isAsciiIn } from "./utf8";
import { notEnoughBytes } from "./valueReader";
import type { BufferValueScanner } from "./valueScanner";

const lengthBytes = 4;
const checksumBytes = 4;
/** Shorter lengths cannot hold a length field, a key and a checksum. */
const shortestFrame = 8;
const integerKind = 0;
const textKind = 1;
/** Kind byte and four bytes of integer; kind byte and length byte before a text key's bytes. */
const integerKeyBytes = 5;
const textKeyHeaderBytes = 2;

/** A frame's kind, per frame: bits for its key's kind, a deletion, and a key with non-ASCII bytes. */
export const isText = 1;
export const isDeletion = 2;
export const hasNonAsciiKey = 4;

/**
 * The frames of a whole data file in typed arrays, one slot per frame in file order: no object
 * per frame, no text per key, no decoded value. Every frame in it was checked as a read would
 * check it (checksum, key, value), dead frames included. A frame's length and key are read from
 * the bytes when asked for; the table holds only where each frame is, its kind and its key's hash.
 */
export class FrameTable {
  count = 0;
  /** Where each frame starts in `bytes`. */
  offsets: Uint32Array;
  kinds: Uint8Array;
  /** The hash of each frame's key (`keyHash`), taken while its bytes were at hand. */
  hashes: Int32Array;
  readonly view: DataView;

  /** Room for the frames of `bytes`, guessed at 64 bytes a frame; it grows if short. */
  constructor(readonly bytes: Uint8Array) {
    const capacity = Math.max(1024, bytes.length >>> 6);
    this.offsets = new Uint32Array(capacity);
    this.kinds = new Uint8Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  push(offset: number, kind: number, hash: number) {
    if (this.count === this.offsets.length) this.grow();
    const at = this.count++;
    this.offsets[at] = offset;
    this.kinds[at] = kind;
    this.hashes[at] = hash;
  }

  /** The frame's whole length, from its length field. */
  length(frame: number): number {
    return this.view.getUint32(this.offsets[frame]!, true);
  }

  integerKey(frame: number): number {
    return this.view.getUint32(this.offsets[frame]! + lengthBytes + 1, true);
  }

  /** Where a text key's bytes start in `bytes`. */
  keyStart(frame: number): number {
    return this.offsets[frame]! + lengthBytes + textKeyHeaderBytes;
  }

  keyLength(frame: number): number {
    return this.bytes[this.offsets[frame]! + lengthBytes + 1]!;
  }

  /** Where the value of a frame with a value starts in `bytes`. */
  valueStart(frame: number): number {
    const keyBytes =
      (this.kinds[frame]! & isText) === 0
        ? integerKeyBytes
        : textKeyHeaderBytes + this.keyLength(frame);
    return this.offsets[frame]! + lengthBytes + keyBytes;
  }

  /** Where the value (or a deletion's key) of a frame ends: at its checksum. */
  valueEnd(frame: number): number {
    return this.offsets[frame]! + this.length(frame) - checksumBytes;
  }

  private grow(): void {
    const capacity = this.offsets.length * 2;
    const grown = <A extends Uint32Array | Uint8Array | Int32Array>(
      array: A,
      make: (n: number) => A,
    ): A => {
      const next = make(capacity);
      next.set(array);
      return next;
    };
    this.offsets = grown(this.offsets, (n) => new Uint32Array(n));
    this.kinds = grown(this.kinds, (n) => new Uint8Array(n));
    this.hashes = grown(this.hashes, (n) => new Int32Array(n));
  }
}

/** What checking a whole data file found. */
export interface ScannedFile {
  readonly table: FrameTable;
  readonly highestIntegerKey: number;
  /** The end of the last good frame. */
  readonly goodEnd: number;
  /** Whether a bad frame (bad length or checksum) starts at `goodEnd`. */
  readonly badFrame: boolean;
}

/**
 * Checks and records every frame up to the first bad one (bad length or checksum). A good frame
 * that cannot be read throws, exactly as reading its key and value would.
 */
export function scanFrames(bytes: Uint8Array, scanner: BufferValueScanner): ScannedFile {
  const table = new FrameTable(bytes);
  const view = table.view;
  const hasher = new KeyBytesHasher();
  // Plain locals that no closure captures, so that they can stay in registers.
  let offset = 0;
  let highestIntegerKey = -1;
  let badFrame = false;
  while (offset < bytes.length) {
    const available = bytes.length - offset;
    const length = available < lengthBytes ? 0 : view.getUint32(offset, true);
    const checksumAt = offset + length - checksumBytes;
    if (
      length < shortestFrame ||
      length > available ||
      crc32Of(view, offset, checksumAt) !== view.getUint32(checksumAt, true)
    ) {
      badFrame = true;
      break;
    }
    // The key is read here, straight from the bytes; the scanner checks the value.
    let position = offset + lengthBytes;
    if (position === checksumAt) throw new Error(notEnoughBytes);
    const keyKind = bytes[position++]!;
    let integerKey = -1;
    let hash: number;
    let kind = 0;
    if (keyKind === integerKind) {
      if (checksumAt - position < 4) throw new Error(notEnoughBytes);
      integerKey = view.getUint32(position, true);
      position += 4;
      hash = hashInteger(integerKey);
    } else if (keyKind === textKind) {
      if (position === checksumAt) throw new Error(notEnoughBytes);
      const keyLength = bytes[position++]!;
      if (checksumAt - position < keyLength) throw new Error(notEnoughBytes);
      const keyStart = position;
      position += keyLength;
      hash = hasher.hash(view, keyStart, keyLength);
      kind = isText;
      if (hasher.highBits !== 0) {
        assertUtf8(bytes, keyStart, position);
        kind |= hasNonAsciiKey;
      }
    } else throw new Error(`Unsupported key kind ${keyKind} in the frame at offset ${offset}`);
    if (position === checksumAt) kind |= isDeletion;
    else {
      if (bytes[position] === ValueTag.string && checksumAt - position >= 5) {
        // Most values are texts: checked here as the scanner would, without a call per step.
        const textStart = position + 5;
        const textEnd = textStart + view.getUint32(position + 1, true);
        if (textEnd > checksumAt) throw new Error(notEnoughBytes);
        if (!isAsciiIn(view, textStart, textEnd)) assertUtf8(bytes, textStart, textEnd);
      } else {
        scanner.reset(bytes, position, checksumAt);
        scanner.scanValue();
      }
      if (integerKey > highestIntegerKey) highestIntegerKey = integerKey;
    }
    table.push(offset, kind, hash);
    offset += length;
  }
  return { table, highestIntegerKey, goodEnd: offset, badFrame };
}
