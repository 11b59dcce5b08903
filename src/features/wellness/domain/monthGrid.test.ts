/*
 * Checks the calendar's month arithmetic and the choice of look for a day. Cells are checked by
 * counting the empty ones before day 1 and the days after them, and paging by exact dates. The
 * current time is passed in as an argument, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  dayLook,
  isBeforeCurrentMonth,
  monthCells,
  monthTitle,
  nextMonth,
  previousMonth,
} from "./monthGrid";

/**
 * The index of the first real day equals the number of empty cells before it. A month has at least
 * one day, so findIndex does not return -1 here.
 */
const leadingEmpties = (month: Date) => monthCells(month).findIndex((cell) => cell !== null);
const days = (month: Date) => monthCells(month).filter((cell) => cell !== null).length;

describe("the month grid", () => {
  // The number of empties is the weekday of the first, Sunday being 0. February 2025 starts on a
  // Saturday: 6 empties and 28 days make 34 cells. Some cases pass a date late in the month to
  // show that the day and time given do not matter.
  it.each<{ name: string; month: Date; empties: number; days: number }>([
    { name: "June 2025 starts on a Sunday", month: new Date(2025, 5, 18), empties: 0, days: 30 },
    {
      name: "February 2025 starts on a Saturday",
      month: new Date(2025, 1, 1),
      empties: 6,
      days: 28,
    },
    { name: "February 2028 has 29 days", month: new Date(2028, 1, 10), empties: 2, days: 29 },
    { name: "February 2027 has 28 days", month: new Date(2027, 1, 10), empties: 1, days: 28 },
    {
      name: "March 2026 starts on a Sunday",
      month: new Date(2026, 2, 31, 23, 59),
      empties: 0,
      days: 31,
    },
  ])("$name", ({ month, empties, days: count }) => {
    expect(leadingEmpties(month)).toBe(empties);
    expect(days(month)).toBe(count);
    expect(monthCells(month)).toHaveLength(empties + count);
    // The grid ends with the last day and is not filled up to a full week.
    expect(monthCells(month).at(-1)).toEqual({ day: count });
  });

  it.each<[Date, string]>([
    [new Date(2026, 2, 15), "March 2026"],
    [new Date(2028, 1, 29), "February 2028"],
    [new Date(2025, 11, 31, 23), "December 2025"],
  ])("titles %s as %s", (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });
});

describe("paging", () => {
  // The first two cases cross a year boundary. The results are at midnight on the first, even from
  // 31 January at 18:00, a day number that February does not have.
  it.each<[Date, Date, Date]>([
    [new Date(2026, 0, 31, 18), new Date(2025, 11, 1), new Date(2026, 1, 1)],
    [new Date(2025, 11, 5), new Date(2025, 10, 1), new Date(2026, 0, 1)],
    [new Date(2026, 2, 31), new Date(2026, 1, 1), new Date(2026, 3, 1)],
  ])("from %s goes back to %s and on to %s, on the first", (month, before, after) => {
    expect(previousMonth(month)).toEqual(before);
    expect(nextMonth(month)).toEqual(after);
  });

  it("pages forward only while the month is before the current one", () => {
    const now = new Date(2026, 2, 4, 9);
    expect(isBeforeCurrentMonth(new Date(2026, 2, 1), now)).toBe(false);
    expect(isBeforeCurrentMonth(new Date(2026, 1, 1), now)).toBe(true);
    // December has a higher month number than March, so the year has to be compared first. The
    // next case is the reverse: January 2027 has a lower number but lies ahead.
    expect(isBeforeCurrentMonth(new Date(2025, 11, 1), now)).toBe(true);
    expect(isBeforeCurrentMonth(new Date(2027, 0, 1), now)).toBe(false);
  });
});

describe("a day's look", () => {
  const now = new Date(2026, 2, 4, 9);
  // The future is decided first, so three sessions tomorrow still give "future". Today's midnight
  // is before 09:00 and so does not count as future, and a missing record counts as 0 sessions.
  it.each<{ name: string; day: Date; sessions?: number; look: string }>([
    { name: "an active past day", day: new Date(2026, 2, 2), sessions: 2, look: "active" },
    { name: "today, active", day: new Date(2026, 2, 4), sessions: 1, look: "active" },
    { name: "today without a record", day: new Date(2026, 2, 4), look: "plain" },
    { name: "a record with no sessions", day: new Date(2026, 2, 1), sessions: 0, look: "plain" },
    {
      name: "tomorrow, even with a record",
      day: new Date(2026, 2, 5),
      sessions: 3,
      look: "future",
    },
  ])("$name is $look", ({ day, sessions, look }) => {
    expect(dayLook(day, sessions, now)).toBe(look);
  });
});
