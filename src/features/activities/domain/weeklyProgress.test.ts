// Checks how sessions become completed days, progress and status for the week that holds `now`.
// Small builders make categories and sessions, and computeWeeklyProgress is then asked for the
// outcome. The cases sit on the edges of the week and of single days, including the weeks in which
// Madrid changes its clocks, so the zone is set before any Date is built.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { ActivityCategory } from "./models/activityCategory";
import { ActivitySession } from "./models/activitySession";
import { computeWeeklyProgress } from "./weeklyProgress";
import type { ProgressStatus } from "./progressStatus";

/**
 * The default goal of 7 suits tests that look only at the day count, which does not depend on the
 * goal.
 */
function category(id: string, weeklyGoal = 7): ActivityCategory {
  return new ActivityCategory({
    id,
    name: id,
    icon: "study",
    color: "8B5CF6",
    weeklyGoal,
    createdAt: new Date(2025, 0, 1),
  });
}

/**
 * Shared by the whole run so that each session gets an id of its own.
 */
let sessionCount = 0;
function session(categoryId: string, startTime: Date): ActivitySession {
  sessionCount++;
  return new ActivitySession({
    id: `s${sessionCount}`,
    categoryId,
    startTime,
    durationMinutes: 1,
  });
}

/** Local wall-clock time in Madrid. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Puts all sessions in the one category "a" and returns its number of distinct active days in the
 * week of `now`, not the number of sessions.
 */
function completedDays(now: Date, starts: Date[]): number {
  const sessions = starts.map((start) => session("a", start));
  return computeWeeklyProgress([category("a")], sessions, now).get("a")!.completedDays;
}

it("runs in a zone whose clocks change, so the daylight-saving cases mean something", () => {
  // Without the zone setting this day could last 24 hours, and the clock-change cases below would
  // pass without testing anything.
  expect(at(2025, 3, 31, 0, 0).getTime() - at(2025, 3, 30, 0, 0).getTime()).toBe(23 * 3_600_000);
});

// The start belongs to the week and the end does not. 11 June 2025 is a Wednesday, so its week
// runs from 9 June 00:00 up to, but not including, 16 June 00:00.
describe("the current week runs Monday 00:00 to the next Monday 00:00, local time", () => {
  // 2025-03-30 and 2025-10-26 are the Sundays on which Madrid changes its clocks.
  it.each<{ name: string; now: Date; start: Date; counts: boolean }>([
    {
      name: "Sunday before the Monday",
      now: at(2025, 6, 11),
      start: at(2025, 6, 8, 23, 59),
      counts: false,
    },
    {
      name: "the Monday at 00:00",
      now: at(2025, 6, 11),
      start: at(2025, 6, 9, 0, 0),
      counts: true,
    },
    {
      name: "the Sunday at 23:59",
      now: at(2025, 6, 11),
      start: at(2025, 6, 15, 23, 59),
      counts: true,
    },
    {
      name: "the next Monday at 00:00",
      now: at(2025, 6, 11),
      start: at(2025, 6, 16, 0, 0),
      counts: false,
    },
    {
      name: "now on Sunday evening, session on Monday",
      now: at(2025, 6, 15, 23, 59),
      start: at(2025, 6, 9, 0, 0),
      counts: true,
    },
    {
      name: "now on Monday 00:00, session the Sunday before",
      now: at(2025, 6, 16, 0, 0),
      start: at(2025, 6, 15, 23, 59),
      counts: false,
    },
    {
      name: "spring-forward week, next Monday 00:30",
      now: at(2025, 3, 30, 12),
      start: at(2025, 3, 31, 0, 30),
      counts: false,
    },
    {
      name: "spring-forward week, its Sunday 23:59",
      now: at(2025, 3, 24, 0, 10),
      start: at(2025, 3, 30, 23, 59),
      counts: true,
    },
    {
      name: "fall-back Sunday night, session on its Monday",
      now: at(2025, 10, 26, 23, 30),
      start: at(2025, 10, 20, 0, 10),
      counts: true,
    },
    {
      name: "fall-back Sunday night, session the Sunday before",
      now: at(2025, 10, 26, 23, 30),
      start: at(2025, 10, 19, 23, 50),
      counts: false,
    },
  ])("$name", ({ now, start, counts }) => {
    // With a single session the count can only be 1 (inside the week) or 0 (outside).
    expect(completedDays(now, [start])).toBe(counts ? 1 : 0);
  });
});

describe("completed days", () => {
  const wednesday = at(2025, 6, 11);

  it("counts two sessions on one day as one day", () => {
    // Both sessions set the same bit, Tuesday's, so the mask still holds one day.
    expect(completedDays(wednesday, [at(2025, 6, 10, 8), at(2025, 6, 10, 21)])).toBe(1);
  });

  it("counts Monday and Sunday of the week as two days", () => {
    // The first and last minute of the week set bits 0 and 6: the mask is 1 + 64 = 65, which has
    // two bits set.
    expect(completedDays(wednesday, [at(2025, 6, 9, 0, 0), at(2025, 6, 15, 23, 59)])).toBe(2);
  });

  it("counts the 23-hour Sunday of the spring change as its own day", () => {
    const sunday = at(2025, 3, 30, 23, 30);
    // Saturday sets bit 5 and both Sunday sessions set bit 6, giving 2. They are passed out of
    // time order, since the count must not rely on sorted sessions.
    expect(completedDays(sunday, [at(2025, 3, 29, 23, 30), sunday, at(2025, 3, 30, 0, 30)])).toBe(
      2,
    );
  });

  it("ignores sessions of unknown categories and keeps category order", () => {
    // "b" comes before "a" so that keeping the given order can be told apart from sorting by id.
    const categories = [category("b"), category("a")];
    const progress = computeWeeklyProgress(
      categories,
      [session("ghost", wednesday), session("a", wednesday)],
      wednesday,
    );
    expect([...progress.keys()]).toEqual(["b", "a"]);
    // A category without sessions still gets an entry with 0 days, while "ghost" gets none,
    // because the result is built by walking the categories.
    expect(progress.get("b")!.completedDays).toBe(0);
    expect(progress.get("a")!.completedDays).toBe(1);
  });
});

describe("progress and status", () => {
  // Exactly half, 2 of 4, is already partial, while 3 of 7 (about 0.43) is behind. Goals of 0 and
  // -1 must give 0 instead of a division by zero or a negative share.
  it.each<{ goal: number; days: number; progress: number; status: ProgressStatus }>([
    { goal: 3, days: 4, progress: 1, status: "complete" },
    { goal: 4, days: 4, progress: 1, status: "complete" },
    { goal: 4, days: 2, progress: 0.5, status: "partial" },
    { goal: 7, days: 3, progress: 3 / 7, status: "behind" },
    { goal: 0, days: 2, progress: 0, status: "behind" },
    { goal: -1, days: 2, progress: 0, status: "behind" },
    { goal: 5, days: 0, progress: 0, status: "behind" },
  ])("weeklyGoal $goal with $days days: $progress, $status", ({ goal, days, progress, status }) => {
    const now = at(2025, 6, 15, 20);
    // One session at 09:00 on each day from Monday 9 June, so `days` sessions fall on `days`
    // different days.
    const starts = Array.from({ length: days }, (_, day) => at(2025, 6, 9 + day, 9));
    const result = computeWeeklyProgress(
      [category("a", goal)],
      starts.map((start) => session("a", start)),
      now,
    ).get("a")!;
    // The raw numbers stay unclamped: 4 days of 3 remain 4, and a goal of -1 is reported as -1.
    // Only `progress` is limited.
    expect(result).toMatchObject({ completedDays: days, targetDays: goal, status });
    expect(result.progress).toBeCloseTo(progress);
  });
});
