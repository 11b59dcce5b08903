/** UTF-8 for texts and text keys. Malformed bytes fail; a leading BOM is kept as a character. */

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();
const loneSurrogate = /\p{Surrogate}/u;

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  return decoder.decode(bytes.subarray(start, end));
}

/** Whether `bytes[start, end)` is well-formed UTF-8, as the fatal decoder judges it. */
export function isWellFormedUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    // Nearly every stored text is ASCII: four bytes a step while it lasts.
    while (i + 4 <= end && (bytes[i]! | bytes[i + 1]! | bytes[i + 2]! | bytes[i + 3]!) < 0x80) {
      i += 4;
    }
    if (i === end) break;
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      continue;
    }
    let count: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) count = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      count = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      count = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return false;
    if (i + count >= end) return false;
    const second = bytes[i + 1]!;
    if (second < low || second > high) return false;
    for (let k = 2; k <= count; k++) {
      const next = bytes[i + k]!;
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += count + 1;
  }
  return true;
}

/** Fails, as decoding would, unless `bytes[start, end)` is well-formed UTF-8; builds no text. */
export function assertUtf8(bytes: Uint8Array, start: number, end: number): void {
  if (!isWellFormedUtf8(bytes, start, end)) decodeUtf8(bytes, start, end);
}

/** Whether `view[start, end)` is all ASCII, read four bytes at a time. */
export function isAsciiIn(view: DataView, start: number, end: number): boolean {
  let bits = 0;
  let i = start;
  for (; i + 4 <= end; i += 4) bits |= view.getInt32(i, true);
  for (; i < end; i++) bits |= view.getUint8(i);
  return (bits & 0x80808080) === 0;
}

/** ASCII texts up to this long are built from their char codes; longer ones by the decoder. */
const shortText = 64;

/** From this size a buffer's ASCII texts are cut from one reading of the whole buffer. */
const wholeReadingFrom = 64 * 1024;

/**
 * The whole buffer as text, one character per byte: a copy with the top bit of every byte
 * cleared is all ASCII, so one UTF-8 decoding of it has every ASCII text at its byte offsets.
 */
function asciiReading(bytes: Uint8Array): string {
  const copy = bytes.slice();
  const words = new Uint32Array(copy.buffer, 0, copy.length >>> 2);
  for (let i = 0; i < words.length; i++) words[i] = words[i]! & 0x7f7f7f7f;
  for (let i = words.length * 4; i < copy.length; i++) copy[i] = copy[i]! & 0x7f;
  return decoder.decode(copy);
}

/**
 * The texts of one buffer; nearly every stored text is ASCII. In a large buffer (a whole data
 * file) they are cut from one reading of it, which the cut texts share while one of them lives;
 * in a small one (a write call's frames) each is built straight from its bytes.
 */
export class Utf8Texts {
  private whole: string | null = null;
  private readonly view: DataView;

  /** `oneCharPerByte`, where given, reads the whole buffer faster than `asciiReading`. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly oneCharPerByte: ByteReading = asciiReading,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Whether the whole buffer is read at little cost (a faster reading was given), so that cutting
   * many texts from that reading costs less than gathering their bytes.
   */
  get readsWholeCheaply(): boolean {
    return this.oneCharPerByte !== asciiReading;
  }

  text(start: number, end: number): string {
    if (start === end) return "";
    const bytes = this.bytes;
    if (!isAsciiIn(this.view, start, end)) return decodeUtf8(bytes, start, end);
    if (bytes.length >= wholeReadingFrom) return this.asciiText(start, end);
    if (end - start > shortText) return decoder.decode(bytes.subarray(start, end));
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }

  /** The text of `bytes[start, end)`, which the caller knows to be ASCII, cut from the whole. */
  asciiText(start: number, end: number): string {
    this.whole ??= this.oneCharPerByte(this.bytes);
    return this.whole.substring(start, end);
  }
}

/** The texts of each buffer a reader has been pointed at, kept while the buffer lives. */
const textsOfBuffer = new WeakMap<Uint8Array, Utf8Texts>();

/**
 * A buffer as text with one character per byte, each ASCII byte as itself (what other bytes
 * become does not matter).
 */
export type ByteReading = (bytes: Uint8Array) => string;

/** Has the texts of `bytes` (a whole data file) cut from `reading` of it. */
export function readTextsWith(bytes: Uint8Array, reading: ByteReading): void {
  textsOfBuffer.set(bytes, new Utf8Texts(bytes, reading));
}

export function textsOf(bytes: Uint8Array): Utf8Texts {
  let texts = textsOfBuffer.get(bytes);
  if (texts === undefined) {
    texts = new Utf8Texts(bytes);
    textsOfBuffer.set(bytes, texts);
  }
  return texts;
}

/** Writes `text` at `offset` (room for 3 bytes per UTF-16 unit must be there); returns the byte count. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let i = 0;
  const length = text.length;
  while (i < length) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x80) break;
    target[offset + i] = unit;
    i++;
  }
  if (i === length) return length;
  const rest = text.slice(i);
  // Encoding would turn a lone surrogate into U+FFFD, so the text read back would differ.
  if (loneSurrogate.test(rest)) {
    throw new RangeError("Texts must be well-formed UTF-16: this one holds a lone surrogate");
  }
  return i + encoder.encodeInto(rest, target.subarray(offset + i)).written;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
