/*
 * Times two weekly queries over 100,000 generated sessions and prints the results; nothing is
 * asserted, so a slow run still passes. For each data set the sessions and the state holding them
 * are built first, then each query is timed on its own for 30 rounds, which are reduced to a
 * median and a worst. All start times are counted back from one fixed moment, so the data does not
 * depend on the day the benchmark runs.
 */
import { describe, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { computeWeeklyProgress } from "../src/features/activities/domain/weeklyProgress";
import { ActivitiesState } from "../src/features/activities/presentation/providers/activitiesState";
import { median, roundTimes, worst } from "./timing";

const now = new Date(2025, 5, 11, 18, 0);
const categoryCount = 50;
const sessionCount = 100_000;

const categories = Array.from(
  { length: categoryCount },
  (_, i) =>
    new ActivityCategory({
      id: `category-${i}`,
      name: `Category ${i}`,
      icon: "study",
      color: "8B5CF6",
      weeklyGoal: 5,
      sortOrder: i,
      createdAt: new Date(2024, 0, 1),
    }),
);

/** Sessions spread evenly back over `days` days before `now`. */
function sessionsOver(days: number): ActivitySession[] {
  // 7919 shares no factor with 100,000, so the multiplication below reaches each step back from
  // now exactly once, but out of time order. Over 3 days a step is 259,200,000 / 100,000 = 2,592
  // ms, which puts session 1 at 7919 steps, about 5.7 hours before now.
  const span = days * 86_400_000;
  return Array.from(
    { length: sessionCount },
    (_, i) =>
      new ActivitySession({
        id: `session-${i}`,
        categoryId: `category-${i % categoryCount}`,
        startTime: new Date(now.getTime() - ((i * 7919) % sessionCount) * (span / sessionCount)),
        durationMinutes: 25,
      }),
  );
}

function milliseconds(run: () => void, rounds: number): { median: number; worst: number } {
  const times = roundTimes(run, rounds);
  return { median: median(times), worst: worst(times) };
}

function format({ median, worst }: { median: number; worst: number }): string {
  return `median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms`;
}

describe("weekly progress", () => {
  it("prints the time for 100,000 sessions over 50 categories", () => {
    // Both sets have the same size and differ in how many sessions are recent: over 730 days only
    // about 411 fall in the last three.
    for (const [label, days] of [
      ["two years of sessions", 730],
      ["every session in the current three days", 3],
    ] as const) {
      // Built outside the timed callbacks, so creating the objects is not measured.
      const sessions = sessionsOver(days);
      const state = new ActivitiesState({ categories, sessions, isLoading: false });
      const progress = milliseconds(() => computeWeeklyProgress(categories, sessions, now), 30);
      const thisWeek = milliseconds(() => state.thisWeekSessions(now), 30);
      console.log(`getWeeklyProgress, ${label}: ${format(progress)} (aim ≤ 16 ms)`);
      console.log(`thisWeekSessions, ${label}: ${format(thisWeek)}`);
    }
  });
});
