/** UTF-8 for texts and text keys. Malformed bytes fail; a leading BOM is kept as a character. */

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  return decoder.decode(bytes.subarray(start, end));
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
  return i + encoder.encodeInto(text.slice(i), target.subarray(offset + i)).written;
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
