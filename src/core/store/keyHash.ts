/**
 * Hashes of box keys, the same for a key read from a frame's bytes and for the key a caller
 * passes: a text key hashes as its UTF-8 bytes, four at a time.
 */

const multiplier = 0x9e3779b1;

function finish(hash: number): number {
  let h = hash;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

export function hashInteger(key: number): number {
  return finish(key | 0);
}

/** Hashes text keys; notes on the way whether the last one held a byte outside ASCII. */
export class KeyBytesHasher {
  /** Non-zero when the last key hashed held a byte outside ASCII. */
  highBits = 0;

  /** The hash of the text key `view[start, start + length)`. */
  hash(view: DataView, start: number, length: number): number {
    // Two lanes, so each step does not wait for the one before.
    let even = length ^ 0x5bd1e995;
    let odd = 0x27d4eb2f;
    let bits = 0;
    const end = start + length;
    let i = start;
    for (; i + 8 <= end; i += 8) {
      const first = view.getInt32(i, true);
      const second = view.getInt32(i + 4, true);
      bits |= first | second;
      even = Math.imul(even ^ first, multiplier);
      odd = Math.imul(odd ^ second, multiplier);
      even ^= even >>> 15;
      odd ^= odd >>> 15;
    }
    if (i + 4 <= end) {
      const word = view.getInt32(i, true);
      bits |= word;
      even = Math.imul(even ^ word, multiplier);
      even ^= even >>> 15;
      i += 4;
    }
    for (; i < end; i++) {
      const byte = view.getUint8(i);
      bits |= byte;
      even = Math.imul(even ^ byte, multiplier);
      even ^= even >>> 15;
    }
    this.highBits = bits & 0x80808080;
    return finish(Math.imul(even ^ odd, multiplier));
  }
}
