/*
 * Compares `ascendingOrder` with the built-in sort of positions on generated arrays.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import { ascendingOrder } from "./uint32Order";

it("orders positions by value, equal values in position order, across all 32 bits", () => {
  // The constants sit where a byte carries (0xff to 0x100) or the top bit turns on, and their
  // repeats produce ties.
  const value = fc.oneof(
    fc.constantFrom(0, 1, 0xff, 0x100, 0xffff, 0x10000, 0x7fffffff, 0x80000000, 0xffffffff),
    fc.integer({ min: 0, max: 0xffffffff }),
  );
  fc.assert(
    fc.property(fc.array(value, { maxLength: 600, size: "max" }), (values) => {
      // The sort is stable, so ties keep position order; the differences are exact as doubles.
      const expected = values.map((_, i) => i).sort((a, b) => values[a]! - values[b]!);
      expect([...ascendingOrder(Uint32Array.from(values))]).toEqual(expected);
    }),
    { numRuns: 200 },
  );
});
