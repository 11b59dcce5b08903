// Checks which counter entries fall into a day, a week or the whole total, judged against a `now`
// that each case passes in. The time zone is set to Madrid because entries and period bounds are
// local dates, and some cases lie on the days the clocks change there. The table gives `periodSum`
// entries worth 1 each, so the sum equals the number of entries counted; the last test uses
// unequal values.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { periodSum, type CountedEntry } from "./counterPeriods";
import type { CounterType } from "./models/customCounter";

/**
 * `m` is the calendar month from 1, so `at(6, 9)` is 9 June 2025 at noon.
 */
const at = (m: number, d: number, h = 12, min = 0): CountedEntry => ({
  value: 1,
  timestamp: new Date(2025, m - 1, d, h, min),
});

// The `week` entries straddle the Monday bound: 8 June 23:59 is a minute too early and 9 June
// 00:00 is the first to count, which leaves 3 of 4.
describe("counter periods", () => {
  // Mon 2025-06-09 .. Sun 2025-06-15; the week of Mon 2025-10-20 ends on the 25-hour Sunday.
  const week = [at(6, 8, 23, 59), at(6, 9, 0, 0), at(6, 11), at(6, 15, 23, 59)];

  // On the 23-hour 30 March, a day end taken as start plus 24 hours would be 01:00 on the 31st and
  // wrongly let in the 00:05 entry, giving 3 instead of 2.
  it.each<{ name: string; type: CounterType; now: Date; entries: CountedEntry[]; sum: number }>([
    {
      name: "weekly on a Sunday counts since Monday",
      type: "weekly",
      now: new Date(2025, 5, 15, 23, 59),
      entries: week,
      sum: 3,
    },
    {
      name: "weekly on a Monday counts only Monday",
      type: "weekly",
      now: new Date(2025, 5, 16, 8),
      entries: [...week, at(6, 16, 0, 0)],
      sum: 1,
    },
    {
      name: "weekly counts entries dated after today",
      type: "weekly",
      now: new Date(2025, 5, 11),
      entries: [at(6, 20)],
      sum: 1,
    },
    {
      name: "weekly on the fall-back Sunday night",
      type: "weekly",
      now: new Date(2025, 9, 26, 23, 30),
      entries: [at(10, 19, 23, 50), at(10, 20, 0, 10)],
      sum: 1,
    },
    {
      name: "daily with entries all from yesterday",
      type: "daily",
      now: new Date(2025, 5, 11, 9),
      entries: [at(6, 10, 8), at(6, 10, 23, 59)],
      sum: 0,
    },
    {
      name: "daily from 00:00 to 23:59 today",
      type: "daily",
      now: new Date(2025, 5, 11, 9),
      entries: [at(6, 11, 0, 0), at(6, 11, 23, 59), at(6, 12, 0, 0)],
      sum: 2,
    },
    {
      name: "daily on the 23-hour spring Sunday",
      type: "daily",
      now: new Date(2025, 2, 30, 23, 30),
      entries: [at(3, 30, 0, 5), at(3, 30, 23, 55), at(3, 31, 0, 5)],
      sum: 2,
    },
    {
      name: "cumulative counts everything",
      type: "cumulative",
      now: new Date(2025, 5, 11),
      entries: week,
      sum: 4,
    },
    { name: "no entries", type: "weekly", now: new Date(2025, 5, 11), entries: [], sum: 0 },
  ])("$name", ({ type, now, entries, sum }) => {
    expect(periodSum(type, entries, now)).toBe(sum);
  });

  it("adds entry values, not entry counts", () => {
    // The daily sum is 3 + 1 = 4, where counting entries would give 2.
    const entries = [{ value: 3, timestamp: new Date(2025, 5, 11) }, at(6, 11)];
    expect(periodSum("daily", entries, new Date(2025, 5, 11, 20))).toBe(4);
  });
});
