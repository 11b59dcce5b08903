/*
 * Checks that weekly progress entries are tallied by status, using real WeeklyProgress objects so
 * that the status is derived from days and goal rather than set by hand.
 */
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "./models/activityCategory";
import { statusCounts } from "./statusCounts";
import { WeeklyProgress } from "./weeklyProgress";

/**
 * The days are not capped here: 5 of 3 goes in as it is and counts as complete because `progress`
 * clamps it to 1.
 */
function progressOf(completedDays: number, weeklyGoal: number): WeeklyProgress {
  const category = new ActivityCategory({
    id: `c${completedDays}-${weeklyGoal}`,
    name: "C",
    icon: "art",
    color: "FF6B6B",
    weeklyGoal,
    createdAt: new Date(2026, 0, 1),
  });
  return new WeeklyProgress(category, completedDays);
}

describe("statusCounts", () => {
  it.each<[string, WeeklyProgress[], Record<string, number>]>([
    ["nothing", [], { complete: 0, partial: 0, behind: 0 }],
    [
      "1.0, 0.75 and 0.25",
      [progressOf(4, 4), progressOf(3, 4), progressOf(1, 4)],
      { complete: 1, partial: 1, behind: 1 },
    ],
    [
      "five of three days and exactly half",
      [progressOf(5, 3), progressOf(2, 4)],
      { complete: 1, partial: 1, behind: 0 },
    ],
    ["a goal of 0 days", [progressOf(3, 0)], { complete: 0, partial: 0, behind: 1 }],
  ])("counts %s", (_case, progress, expected) => {
    // Statuses without an entry must be present as 0, not left out.
    expect(statusCounts(progress)).toEqual(expected);
  });
});
