/*
 * Checks the table-driven `crc32` against a known value and against a slow bitwise computation
 * over many ranges of one buffer.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

/** Bit by bit, as the polynomial defines it. */
function referenceCrc32(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR gives a signed result; without `>>> 0` a CRC with its top bit set would be negative and
  // never match.
  return (crc ^ 0xffffffff) >>> 0;
}

describe("CRC-32", () => {
  it("gives the check value of the standard test text", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("agrees with the bitwise definition for every length and alignment of a tail", () => {
    const bytes = Uint8Array.from({ length: 80 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let start = 0; start < 4; start++) {
      // Begins with the empty range, where both give 0; longer ones reach the 16-byte rounds and
      // every mix of 8-, 4- and 1-byte steps.
      for (let end = start; end <= bytes.length; end++) {
        expect(crc32(bytes, start, end), `${start}–${end}`).toBe(referenceCrc32(bytes, start, end));
      }
    }
  });
});
