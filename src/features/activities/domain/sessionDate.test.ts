// Checks the labels of session dates, the range the date picker offers and the cut to midnight.
// The time zone is fixed before any Date below is built, because several cases depend on Madrid's
// spring change.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { loggableDates, pickedSessionDate, sessionDateLabel } from "./sessionDate";

/**
 * Months count from 0, so this is 20 November 2026, 09:15.
 */
const now = new Date(2026, 10, 20, 9, 15);

describe("sessionDateLabel", () => {
  it.each<[string, Date, Date, string]>([
    ["the moment itself", now, now, "Today"],
    ["today's midnight", new Date(2026, 10, 20), now, "Today"],
    ["yesterday late at night", new Date(2026, 10, 19, 23, 59), now, "Yesterday"],
    ["two days back", new Date(2026, 10, 18, 12), now, "18/11/2026"],
    ["a date without leading zeros", new Date(2026, 10, 3), now, "3/11/2026"],
    ["a date in another year", new Date(2025, 11, 31), new Date(2026, 0, 2), "31/12/2025"],
    // The 23-hour Sunday of the spring change is still one calendar day.
    [
      "the day before a 23-hour day",
      new Date(2026, 2, 28),
      new Date(2026, 2, 29, 0, 30),
      "Yesterday",
    ],
    [
      "yesterday seen in the first hour after the spring change",
      new Date(2026, 2, 29, 0, 10),
      new Date(2026, 2, 30, 0, 5),
      "Yesterday",
    ],
  ])("reads %s", (_case, date, reference, expected) => {
    expect(sessionDateLabel(date, reference)).toBe(expected);
  });
});

describe("loggableDates", () => {
  it("runs from the local midnight 30 calendar days back to now", () => {
    // Thirty days before 20 November is 21 October; the start is cut to midnight while the end
    // keeps its time of day.
    expect(loggableDates(now)).toEqual({ earliest: new Date(2026, 9, 21), latest: now });
  });

  it("counts calendar days across the spring change, not 30 × 24 hours", () => {
    // Going back 30 × 24 hours from 00:30 on 20 April would cross the 23-hour day and land at
    // 23:30 on 20 March, one date too early.
    const afterChange = new Date(2026, 3, 20, 0, 30);
    expect(loggableDates(afterChange).earliest).toEqual(new Date(2026, 2, 21));
  });
});

describe("pickedSessionDate", () => {
  it("takes the picked calendar date at 00:00", () => {
    expect(pickedSessionDate(new Date(2026, 10, 19, 15, 42))).toEqual(new Date(2026, 10, 19));
  });
});
