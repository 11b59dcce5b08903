// Checks the week range text and the week number of the header badge. Both are read close to
// midnight around Madrid's clock changes, where counting elapsed hours and counting calendar days
// give different answers, so the zone is set before any Date is built.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { LocalWeek } from "./currentWeek";
import { weekOfYear, weekRangeText } from "./weekHeader";

describe("weekRangeText", () => {
  it.each<[string, Date, string]>([
    ["a week from Monday 14 December", new Date(2026, 11, 17, 12), "Dec 14 - Dec 20"],
    [
      "a week across two months, read on its Sunday night",
      new Date(2026, 2, 1, 23, 59),
      "Feb 23 - Mar 1",
    ],
    ["a week across the new year", new Date(2027, 0, 1, 9), "Dec 28 - Jan 3"],
    [
      "the first hour of a Monday after the spring change",
      new Date(2026, 2, 30, 0, 30),
      "Mar 30 - Apr 5",
    ],
    ["the Sunday of the spring change", new Date(2026, 2, 29, 23, 30), "Mar 23 - Mar 29"],
  ])("names %s", (_case, now, expected) => {
    // The range depends only on the week that holds `now`, so a Sunday at 23:59 must still name
    // the Monday six days earlier.
    expect(weekRangeText(LocalWeek.containing(now))).toBe(expected);
  });
});

describe("weekOfYear", () => {
  // In 2026, 1 January is a Thursday (4). 29 March is 87 days later, (87 + 4) / 7 = 13 exactly; 30
  // March gives 92 / 7, rounded up to 14.
  it.each<[string, Date, number]>([
    ["1 January on a Monday", new Date(2024, 0, 1, 0, 0), 1],
    ["the Sunday after a Monday 1 January", new Date(2024, 0, 7, 23, 59), 1],
    ["the second Monday of that year", new Date(2024, 0, 8, 0, 0), 2],
    ["1 January on a Sunday", new Date(2023, 0, 1, 12), 1],
    ["Monday 2 January after a Sunday 1 January", new Date(2023, 0, 2, 8), 2],
    ["31 December of a leap year starting on a Monday", new Date(2024, 11, 31, 22), 53],
    // 87 days and 23½ hours since 1 January: counted in elapsed hours it would read 13.
    [
      "the first half hour of Monday 30 March after the spring change",
      new Date(2026, 2, 30, 0, 30),
      14,
    ],
    ["the Sunday before it", new Date(2026, 2, 29, 23, 30), 13],
    [
      "the first hour of Monday 26 October after the autumn change",
      new Date(2026, 9, 26, 0, 30),
      44,
    ],
  ])("gives %s week %i", (_case, now, expected) => {
    expect(weekOfYear(now)).toBe(expected);
  });
});
