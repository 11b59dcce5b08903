/** UTF-8 for texts and text keys. Malformed bytes fail; a leading BOM is kept as a character. */

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();
const loneSurrogate = /\p{Surrogate}/u;

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  return decoder.decode(bytes.subarray(start, end));
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}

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
 * The texts of one buffer. An ASCII text, which nearly every stored text is, is cut out of one
 * reading of the whole buffer (`asciiReading`): far cheaper than a decoder call per text. The cut
 * texts may share that reading's memory (about the buffer's size) while one of them lives.
 */
export class Utf8Texts {
  private whole: string | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  text(start: number, end: number): string {
    if (start === end) return "";
    if (!isAscii(this.bytes, start, end)) return decodeUtf8(this.bytes, start, end);
    this.whole ??= asciiReading(this.bytes);
    return this.whole.substring(start, end);
  }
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
