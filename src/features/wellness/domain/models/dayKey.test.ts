// Checks that day keys, local midnights and the same-day test follow the local calendar and not
// UTC or fixed 24-hour spans. The zone is set to Madrid so that the expected texts and the
// clock-change days hold on any machine.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { dayKeyOf, isSameLocalDay, localMidnight } from "./dayKey";

describe("day keys", () => {
  // 00:30 at +02:00 on 2 July is 22:30 UTC on 1 July, so a key taken from the UTC date would name
  // the wrong day.
  it.each<[string, Date, string]>([
    ["a morning", new Date(2025, 2, 10, 9, 30), "2025-03-10T00:00:00.000"],
    [
      "the last millisecond of a day",
      new Date(2025, 11, 31, 23, 59, 59, 999),
      "2025-12-31T00:00:00.000",
    ],
    ["midnight itself", new Date(2025, 0, 1), "2025-01-01T00:00:00.000"],
    ["the day clocks go forward", new Date(2025, 2, 30, 3, 30), "2025-03-30T00:00:00.000"],
    ["the day clocks go back", new Date(2025, 9, 26, 23, 0), "2025-10-26T00:00:00.000"],
    [
      "early morning, still the previous day in UTC",
      new Date("2025-07-02T00:30:00+02:00"),
      "2025-07-02T00:00:00.000",
    ],
  ])("names %s by its local date", (_case, date, key) => {
    expect(dayKeyOf(date)).toBe(key);
  });

  it.each<[string, Date]>([
    ["an ordinary day", new Date(2025, 5, 15, 18, 45)],
    ["the day clocks go forward", new Date(2025, 2, 30, 12, 0)],
    ["the day clocks go back", new Date(2025, 9, 26, 12, 0)],
  ])("puts local midnight of %s at 00:00 of the same date", (_case, date) => {
    // Noon lies 11 hours after midnight on 30 March and 13 hours after it on 26 October, so
    // subtracting the clock hour as elapsed time would miss 00:00.
    const midnight = localMidnight(date);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getMilliseconds()]).toEqual([
      0, 0, 0,
    ]);
    expect(dayKeyOf(midnight)).toBe(dayKeyOf(date));
    expect(midnight.getTime()).toBeLessThanOrEqual(date.getTime());
  });

  // A `Date` can be changed in place, so setting the hours on the argument itself would alter the
  // caller's value.
  it("does not change the date it is given", () => {
    const date = new Date(2025, 5, 15, 18, 45);
    localMidnight(date);
    expect(date.getHours()).toBe(18);
  });

  // Day, month and year must all match; a minute's distance across midnight already makes two
  // days.
  it.each<[string, Date, Date, boolean]>([
    ["the same day", new Date(2025, 5, 15, 0, 0), new Date(2025, 5, 15, 23, 59), true],
    ["consecutive days", new Date(2025, 5, 15, 23, 59), new Date(2025, 5, 16, 0, 0), false],
    ["the same day of another month", new Date(2025, 5, 15), new Date(2025, 6, 15), false],
    ["the same day of another year", new Date(2025, 5, 15), new Date(2024, 5, 15), false],
  ])("tells %s apart", (_case, a, b, same) => {
    expect(isSameLocalDay(a, b)).toBe(same);
  });
});
