// Checks the run of active days that `currentStreakCount` finds, with the clock passed in as a
// fixed `now`. Records are built at local midnight in Madrid time, so the cases can cross both
// clock changes. The first table covers gaps, order and empty days, the second the clock changes,
// and the last test a very long run.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { currentStreakCount, type StreakDay } from "./currentStreak";

const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const day = (y: number, m: number, d: number, sessionsCompleted = 1): StreakDay => ({
  date: midnight(y, m, d),
  sessionsCompleted,
});

describe("current streak", () => {
  const now = new Date(2025, 5, 11, 15, 0);
  // Day numbers below 1 roll back into earlier months, so `daysAgo(11)` is 31 May; the three-year
  // run below relies on this.
  const daysAgo = (n: number, sessions = 1) => day(2025, 6, 11 - n, sessions);

  // After 11 June the walk expects the 10th and also accepts the 9th, so records on 11, 9 and 7
  // June count 3, while a jump to the 8th stops at 1. An inactive record for today ends the walk
  // at once, even if yesterday was active.
  it.each<{ name: string; records: StreakDay[]; count: number }>([
    { name: "no records", records: [], count: 0 },
    { name: "today and yesterday", records: [daysAgo(0), daysAgo(1)], count: 2 },
    { name: "yesterday and the day before only", records: [daysAgo(1), daysAgo(2)], count: 2 },
    {
      name: "one day without a record between",
      records: [daysAgo(0), daysAgo(2), daysAgo(4)],
      count: 3,
    },
    { name: "two days without a record", records: [daysAgo(0), daysAgo(3)], count: 1 },
    { name: "three days ago only", records: [daysAgo(3)], count: 0 },
    {
      name: "records in any stored order",
      records: [daysAgo(2), daysAgo(0), daysAgo(1)],
      count: 3,
    },
    {
      name: "a record with 0 sessions stops it",
      records: [daysAgo(0), daysAgo(1, 0), daysAgo(2)],
      count: 1,
    },
    { name: "today with 0 sessions", records: [daysAgo(0, 0), daysAgo(1)], count: 0 },
  ])("$name: $count", ({ records, count }) => {
    expect(currentStreakCount(records, now)).toBe(count);
  });

  // Midnight on 30 March to midnight on 31 March 2025 is only 23 hours, so whole 24-hour spans
  // would see no day between them; calendar day numbers still differ by 1.
  it.each<{ name: string; now: Date; records: StreakDay[]; count: number }>([
    {
      name: "across the 23-hour spring Sunday",
      now: new Date(2025, 2, 31, 0, 30),
      records: [day(2025, 3, 31), day(2025, 3, 30), day(2025, 3, 29)],
      count: 3,
    },
    {
      name: "across the 25-hour autumn Sunday",
      now: new Date(2025, 9, 27, 23, 30),
      records: [day(2025, 10, 27), day(2025, 10, 26), day(2025, 10, 25)],
      count: 3,
    },
    {
      name: "late on the autumn Sunday, from yesterday",
      now: new Date(2025, 9, 26, 23, 59),
      records: [day(2025, 10, 25), day(2025, 10, 24)],
      count: 2,
    },
  ])("counts calendar days $name", ({ now: at, records, count }) => {
    expect(currentStreakCount(records, at)).toBe(count);
  });

  // This run has no upper limit, unlike a goal's day streak, which stops at 365.
  it("counts three years of daily records", () => {
    const records = Array.from({ length: 3 * 365 }, (_, n) => daysAgo(n));
    expect(currentStreakCount(records, now)).toBe(3 * 365);
  });
});
