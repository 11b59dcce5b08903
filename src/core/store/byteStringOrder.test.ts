import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ByteStringOrder } from "./byteStringOrder";

/** The strings laid one after another in one buffer, as text keys lie in a data file. */
function laidOut(strings: readonly number[][]): {
  bytes: Uint8Array;
  starts: Uint32Array;
  lengths: Uint8Array;
} {
  const starts = new Uint32Array(strings.length);
  const lengths = Uint8Array.from(strings, (string) => string.length);
  let offset = 3;
  strings.forEach((string, i) => {
    starts[i] = offset;
    offset += string.length + 2;
  });
  const bytes = new Uint8Array(offset).fill(0xff);
  strings.forEach((string, i) => bytes.set(string, starts[i]));
  return { bytes, starts, lengths };
}

function compareBytes(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

const sortedOf = (strings: readonly number[][]) =>
  strings.map((_, i) => i).sort((a, b) => compareBytes(strings[a]!, strings[b]!));

/** Few distinct bytes, zero among them, and shared prefixes of many lengths: ties at every depth. */
const prefix = Array.from({ length: 20 }, (_, i) => 0x41 + (i % 3));
const byteString = fc
  .tuple(
    fc.integer({ min: 0, max: prefix.length }),
    fc.array(fc.constantFrom(0, 1, 0x41, 0x7f, 0xed), { maxLength: 12 }),
  )
  .map(([shared, tail]) => [...prefix.slice(0, shared), ...tail]);

describe("byte string order", () => {
  it("sorts like a stable byte-by-byte comparison, shorter prefixes first", () => {
    fc.assert(
      fc.property(fc.array(byteString, { maxLength: 400, size: "max" }), (strings) => {
        const { bytes, starts, lengths } = laidOut(strings);
        expect([...new ByteStringOrder(bytes, starts, lengths).order]).toEqual(sortedOf(strings));
      }),
      { numRuns: 200 },
    );
  });

  it("sorts tens of thousands of strings, two bytes a pass, like the same comparison", () => {
    const strings = fc.sample(byteString, { numRuns: 30_000, seed: 20_261_220 });
    const { bytes, starts, lengths } = laidOut(strings);
    expect([...new ByteStringOrder(bytes, starts, lengths).order]).toEqual(sortedOf(strings));
  });

  it("keeps thousands of copies of one long string in their first order", () => {
    const strings = Array.from({ length: 3000 }, () => Array.from({ length: 255 }, () => 0x61));
    const { bytes, starts, lengths } = laidOut(strings);
    const sorted = new ByteStringOrder(bytes, starts, lengths);
    expect([...sorted.order]).toEqual(strings.map((_, i) => i));
  });
});
