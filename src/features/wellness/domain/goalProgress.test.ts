// Chile moves its clocks on at midnight: 6 September 2026 has no 00:00.
process.env.TZ = "America/Santiago";

import { describe, expect, it } from "vitest";
import { goalCompletionPercent, goalDayStreak } from "./goalProgress";
import { dayKeyOf } from "./models/dayKey";
import { PersonalGoal, type GoalType } from "./models/personalGoal";

/**
 * Month index 2 is March, so today is 4 March 2026 and a few days back already reach into
 * February.
 */
const now = new Date(2026, 2, 4, 21, 30);
/**
 * Day numbers below 1 roll into the month before: 5 days back is day -1 of March, which is 27
 * February. The keys go through `dayKeyOf` because the code under test looks ticks up by that
 * exact text.
 */
const daysBack = (...backs: number[]) => backs.map((back) => dayKeyOf(new Date(2026, 2, 4 - back)));

/**
 * `fields` is spread last, so a case overrides the defaults. With no `targetValue` by default,
 * even a milestone is measured by ticked days unless the case sets one.
 */
function goal(type: GoalType, fields: Partial<PersonalGoal> = {}): PersonalGoal {
  return new PersonalGoal({
    id: "1",
    title: "Goal",
    type,
    iconCodePoint: 0xe153,
    colorValue: 0xff4caf50,
    createdAt: new Date(2026, 0, 1),
    currentValue: 0,
    isCompleted: false,
    dailyCompletions: [],
    ...fields,
  });
}

describe("a goal's percentage this week", () => {
  // Percentages are cut, not rounded: 3 days give 300 / 7 = 42.86, so 42, and 1 day gives 14. A
  // value past its target is capped first, so 900 of 600 is 100.
  it.each<{ name: string; goal: PersonalGoal; percent: number }>([
    {
      name: "3 of the last 7 days",
      goal: goal("daily", { dailyCompletions: daysBack(0, 2, 5) }),
      percent: 42,
    },
    {
      name: "all 7 days",
      goal: goal("habit", { dailyCompletions: daysBack(0, 1, 2, 3, 4, 5, 6) }),
      percent: 100,
    },
    {
      name: "a tick 7 days ago is outside the week",
      goal: goal("daily", { dailyCompletions: daysBack(7) }),
      percent: 0,
    },
    {
      name: "174 of 600 minutes",
      goal: goal("milestone", { targetValue: 600, currentValue: 174 }),
      percent: 29,
    },
    {
      name: "150 of 600 minutes",
      goal: goal("milestone", { targetValue: 600, currentValue: 150 }),
      percent: 25,
    },
    {
      name: "past its target",
      goal: goal("milestone", { targetValue: 600, currentValue: 900 }),
      percent: 100,
    },
    {
      name: "1 of 3 minutes",
      goal: goal("milestone", { targetValue: 3, currentValue: 1 }),
      percent: 33,
    },
    {
      name: "a milestone without target counts ticked days",
      goal: goal("milestone", { currentValue: 500, dailyCompletions: daysBack(0) }),
      percent: 14,
    },
  ])("$name: $percent%", ({ goal, percent }) => {
    expect(goalCompletionPercent(goal, now)).toBe(percent);
  });

  it("is whole where the floating-point product of the rate falls short", () => {
    // 174 / 600 × 100 is 28.999… in floating point.
    expect(Math.floor((174 / 600) * 100)).toBe(28);
    // Multiplying before dividing keeps the steps whole: 174 × 100 = 17400, and 17400 / 600 is
    // exactly 29.
    expect(
      goalCompletionPercent(goal("milestone", { targetValue: 600, currentValue: 174 }), now),
    ).toBe(29);
  });
});

describe("a goal's day streak", () => {
  // Only today may be unticked. With ticks 1 and 2 days back, today is passed over and the run is
  // 2; with ticks 2 and 3 days back, the empty yesterday ends the walk at 0.
  it.each<{ name: string; ticked: number[]; streak: number }>([
    { name: "ticked today only", ticked: [0], streak: 1 },
    { name: "ticked yesterday and the day before, not yet today", ticked: [1, 2], streak: 2 },
    { name: "today, yesterday and two days ago", ticked: [0, 1, 2], streak: 3 },
    { name: "a gap of one day ends the run", ticked: [0, 2, 3], streak: 1 },
    { name: "neither today nor yesterday", ticked: [2, 3], streak: 0 },
    { name: "never ticked", ticked: [], streak: 0 },
  ])("$name: $streak", ({ ticked, streak }) => {
    expect(goalDayStreak(goal("daily", { dailyCompletions: daysBack(...ticked) }), now)).toBe(
      streak,
    );
  });

  it("runs on across a night whose midnight the clocks skip", () => {
    // Month index 8 is September, so these are the keys of 3 to 8 September, with the skipped
    // midnight in the middle of the run.
    const keys = [3, 4, 5, 6, 7, 8].map((day) => dayKeyOf(new Date(2026, 8, day)));
    // Shows that the Santiago zone is in force: asking for midnight on the 6th lands on 01:00. The
    // key is still written with 00:00, since it names the date and not the moment.
    expect(new Date(2026, 8, 6).getHours()).toBe(1);
    expect(keys[3]).toBe("2026-09-06T00:00:00.000");
    const ticked = goal("daily", { dailyCompletions: keys });
    expect(goalDayStreak(ticked, new Date(2026, 8, 8, 9))).toBe(6);
    // Half past midnight on the 9th starts a new, unticked day, so the run ending on the 8th still
    // counts 6.
    expect(goalDayStreak(ticked, new Date(2026, 8, 9, 0, 30))).toBe(6);
  });

  it("counts at most a year of days", () => {
    // 400 ticks exceed the limit on purpose, so it is the loop bound that ends the count and not a
    // missing day.
    const everyDay = daysBack(...Array.from({ length: 400 }, (_, back) => back));
    expect(goalDayStreak(goal("daily", { dailyCompletions: everyDay }), now)).toBe(365);
  });
});
