// Checks the rules for personal goals and focus days: the completion rate from 0 to 1, the choice
// and count of daily goals, and the crediting of focus minutes. The cases share one fixed `now`,
// the day after Madrid's 23-hour Sunday, so counting days back crosses the clock change. `key`
// names a day by its distance from that date, and `goal` fills in the fields a case leaves out.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { countCompletedToday, dailyGoalsOf } from "./dailyGoals";
import { creditedStreak } from "./focusCredit";
import { goalCompletionRate } from "./goalCompletionRate";
import { dayKeyOf } from "./models/dayKey";
import { PersonalGoal, type GoalType } from "./models/personalGoal";

const now = new Date(2025, 2, 31, 10); // Monday after the spring change in Madrid
/**
 * `key(1)` is the short Sunday, 30 March; building the date from its parts avoids subtracting
 * 24-hour spans.
 */
const key = (daysBack: number) => dayKeyOf(new Date(2025, 2, 31 - daysBack));

function goal(fields: Partial<ConstructorParameters<typeof PersonalGoal>[0]> = {}): PersonalGoal {
  return new PersonalGoal({
    id: "1",
    title: "Read",
    type: "daily",
    iconCodePoint: 0xe865,
    colorValue: 0xff3b82f6,
    createdAt: new Date(2025, 0, 1),
    currentValue: 0,
    isCompleted: false,
    dailyCompletions: [],
    ...fields,
  });
}

describe("goal completion rate", () => {
  // The seven days run from `key(0)`, 31 March, back to `key(6)`, 25 March, so `key(7)` is just
  // outside. Ticks are gathered in a set, which is why a repeated key counts once. A target
  // matters only for a milestone and only above 0.
  it.each<{
    name: string;
    type: GoalType;
    targetValue?: number;
    currentValue?: number;
    days?: string[];
    rate: number;
  }>([
    {
      name: "milestone 150 of 600",
      type: "milestone",
      targetValue: 600,
      currentValue: 150,
      rate: 0.25,
    },
    {
      name: "milestone past its target",
      type: "milestone",
      targetValue: 600,
      currentValue: 900,
      rate: 1,
    },
    {
      name: "milestone without target uses ticked days",
      type: "milestone",
      days: [key(0)],
      rate: 1 / 7,
    },
    {
      name: "milestone with target 0 uses ticked days",
      type: "milestone",
      targetValue: 0,
      currentValue: 50,
      days: [key(1)],
      rate: 1 / 7,
    },
    {
      name: "today and two of the six days before",
      type: "habit",
      days: [key(0), key(2), key(6)],
      rate: 3 / 7,
    },
    { name: "ticks older than six days", type: "daily", days: [key(7), key(30)], rate: 0 },
    {
      name: "the same day ticked twice counts once",
      type: "reflection",
      days: [key(1), key(1)],
      rate: 1 / 7,
    },
    {
      name: "a daily goal with a target still uses ticked days",
      type: "daily",
      targetValue: 10,
      currentValue: 10,
      days: [],
      rate: 0,
    },
  ])("$name: $rate", ({ type, targetValue, currentValue = 0, days = [], rate }) => {
    const rated = goal({ type, targetValue, currentValue, dailyCompletions: days });
    // Sevenths have no exact floating-point form, so the comparison allows a small difference.
    expect(goalCompletionRate(rated, now)).toBeCloseTo(rate);
  });
});

describe("daily goals", () => {
  // Goal b drops out for its type and c for being completed for good, although both are ticked
  // today. Goal d stays in the list but was ticked yesterday, so only a counts for today.
  const goals = [
    goal({ id: "a", dailyCompletions: [key(0)] }),
    goal({ id: "b", type: "habit", dailyCompletions: [key(0)] }),
    goal({ id: "c", isCompleted: true, dailyCompletions: [key(0)] }),
    goal({ id: "d", dailyCompletions: [key(1)] }),
  ];

  it("are the daily goals not completed for good, in list order", () => {
    expect(dailyGoalsOf(goals).map((g) => g.id)).toEqual(["a", "d"]);
  });

  it("count those ticked off today", () => {
    expect(countCompletedToday(dailyGoalsOf(goals), now)).toBe(1);
  });
});

describe("crediting focus time to today", () => {
  it("makes the day's first record, then adds to it", () => {
    const first = creditedStreak(undefined, 25, now);
    expect(first).toMatchObject({
      id: "2025-03-31T00:00:00.000",
      date: new Date(2025, 2, 31),
      focusMinutes: 25,
      sessionsCompleted: 1,
      isActiveDay: true,
    });
    // The first result is passed back in as today's record: 25 + 50 gives 75 minutes, and the
    // sessions go from 1 to 2. Without passing it back, the count would start again at 1.
    expect(creditedStreak(first, 50, now)).toMatchObject({
      focusMinutes: 75,
      sessionsCompleted: 2,
    });
  });
});
