import { localMidnightAfterDays } from "../../../shared/domain/localDays";
import { dayKeyOf } from "./models/dayKey";
import type { PersonalGoal } from "./models/personalGoal";

export const daysInRate = 7;

/** A milestone goal with a positive target is measured by its value, not by ticked days. */
export function measuredByValue(
  goal: PersonalGoal,
): goal is PersonalGoal & { targetValue: number } {
  return goal.type === "milestone" && goal.targetValue !== undefined && goal.targetValue > 0;
}

/** How many of the last seven local dates, today included, the goal was ticked off on. */
export function tickedDaysOfLastWeek(goal: PersonalGoal, now: Date): number {
  const ticked = new Set(goal.dailyCompletions);
  let days = 0;
  for (let back = 0; back < daysInRate; back++) {
    if (ticked.has(dayKeyOf(localMidnightAfterDays(now, -back)))) days++;
  }
  return days;
}

/**
 * A milestone with a positive target is measured by its value; every other goal by how many of
 * the last seven days, today included, were ticked off.
 */
export function goalCompletionRate(goal: PersonalGoal, now: Date): number {
  if (measuredByValue(goal)) {
    return Math.min(1, Math.max(0, goal.currentValue / goal.targetValue));
  }
  return tickedDaysOfLastWeek(goal, now) / daysInRate;
}
