import { localMidnightAfterDays } from "../../../shared/domain/localDays";
import { dayKeyOf } from "./models/dayKey";
import type { PersonalGoal } from "./models/personalGoal";

const daysInRate = 7;

/**
 * A milestone with a positive target is measured by its value; every other goal by how many of
 * the last seven days, today included, were ticked off.
 */
export function goalCompletionRate(goal: PersonalGoal, now: Date): number {
  if (goal.type === "milestone" && goal.targetValue !== undefined && goal.targetValue > 0) {
    return Math.min(1, Math.max(0, goal.currentValue / goal.targetValue));
  }
  const ticked = new Set(goal.dailyCompletions);
  let days = 0;
  for (let back = 0; back < daysInRate; back++) {
    if (ticked.has(dayKeyOf(localMidnightAfterDays(now, -back)))) days++;
  }
  return days / daysInRate;
}
