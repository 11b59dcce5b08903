/*
 * Checks `ByteStringOrder` against a plain comparison sort of the same strings. Each test lays its
 * strings out in one buffer, sorts them by item index, and expects the same sequence of indices,
 * so the order of equal strings is checked too. The inputs vary in number and length to reach the
 * insertion sort, the one-byte passes and the two-byte passes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bigEndianWord, ByteStringOrder } from "./byteStringOrder";

/** The strings laid one after another in one buffer, as text keys lie in a data file. */
function laidOut(strings: readonly number[][]): {
  bytes: Uint8Array;
  starts: Uint32Array;
  lengths: Uint8Array;
} {
  const starts = new Uint32Array(strings.length);
  const lengths = Uint8Array.from(strings, (string) => string.length);
  // Gaps of 0xff surround the strings, so a read past a string's end can change its place. Lengths
  // 2 and 4 give starts 3 and 7 in a 13-byte buffer.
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

/**
 * The built-in sort is stable, so equal strings stay in index order.
 */
const sortedOf = (strings: readonly number[][]) =>
  strings.map((_, i) => i).sort((a, b) => compareBytes(strings[a]!, strings[b]!));

/** Few distinct bytes, zero among them, and shared prefixes of many lengths: ties at every depth. */
const prefix = Array.from({ length: 20 }, (_, i) => 0x41 + (i % 3));
/**
 * A tail may end in zeros: [0x41] and [0x41, 0] have equal zero-padded words, and only their
 * lengths can order them.
 */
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
        expect([...ByteStringOrder.of(bytes, starts, lengths).order]).toEqual(sortedOf(strings));
      }),
      { numRuns: 200 },
    );
  });

  it("sorts tens of thousands of strings, two bytes a pass, like the same comparison", () => {
    // The count exceeds the 8192 from which runs are sorted 16 bits a pass; the fixed seed repeats
    // the same strings on each run.
    const strings = fc.sample(byteString, { numRuns: 30_000, seed: 20_261_220 });
    const { bytes, starts, lengths } = laidOut(strings);
    expect([...ByteStringOrder.of(bytes, starts, lengths).order]).toEqual(sortedOf(strings));
  });

  it("sorts some of the items, by first words given per item, like the same comparison", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(byteString, fc.boolean()), { maxLength: 400, size: "max" }),
        (picked) => {
          const strings = picked.map(([string]) => string);
          const { bytes, starts, lengths } = laidOut(strings);
          // The words cover all strings, picked or not, because they are looked up by item. For
          // length 2 and `from` 4 the available count is -2, which yields a zero word.
          const words = (from: number) =>
            Uint32Array.from(strings, (_, i) =>
              bigEndianWord(bytes, starts[i]! + from, lengths[i]! - from),
            );
          const items = Uint32Array.from(picked.flatMap(([, taken], i) => (taken ? [i] : [])));
          const laid = {
            bytes,
            startOf: (item: number) => starts[item]!,
            lengthOf: (item: number) => lengths[item]!,
          };
          const sorted = new ByteStringOrder(laid, items, words(0), words(4)).order;
          const expected = sortedOf(strings).filter((i) => picked[i]![1]);
          expect([...sorted]).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("keeps thousands of copies of one long string in their first order", () => {
    // Every 8-byte step ties, so sorting goes down to depth 256, past the end of all strings,
    // where insertion sort moves nothing.
    const strings = Array.from({ length: 3000 }, () => Array.from({ length: 255 }, () => 0x61));
    const { bytes, starts, lengths } = laidOut(strings);
    const sorted = ByteStringOrder.of(bytes, starts, lengths);
    expect([...sorted.order]).toEqual(strings.map((_, i) => i));
  });
});
