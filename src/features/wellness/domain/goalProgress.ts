import { startOfDay, subDays } from "date-fns";
import { daysInRate, measuredByValue, tickedDaysOfLastWeek } from "./goalCompletionRate";
import { dayKeyOf } from "./models/dayKey";
import type { PersonalGoal } from "./models/personalGoal";

const longestDayStreak = 365;

/**
 * The completion rate as a whole percentage, cut down. Worked out in integers: 174 of 600 is 29,
 * where 0.29 × 100 in floating point falls just short and would be cut to 28.
 */
export function goalCompletionPercent(goal: PersonalGoal, now: Date): number {
  if (measuredByValue(goal)) {
    const reached = Math.min(goal.targetValue, Math.max(0, goal.currentValue));
    return Math.floor((reached * 100) / goal.targetValue);
  }
  return Math.floor((tickedDaysOfLastWeek(goal, now) * 100) / daysInRate);
}

/**
 * Consecutive ticked days going back from today, at most a year of them. Today may still be
 * unticked without breaking the run that ends yesterday.
 */
export function goalDayStreak(goal: PersonalGoal, now: Date): number {
  const ticked = new Set(goal.dailyCompletions);
  let count = 0;
  // One calendar step back at a time from today's midnight: fifty cards of long runs are drawn
  // at once, and each day worked out afresh from `now` cost twice as much.
  let day = startOfDay(now);
  for (let back = 0; back < longestDayStreak; back++) {
    if (ticked.has(dayKeyOf(day))) count++;
    else if (back > 0) break;
    day = subDays(day, 1);
  }
  return count;
}
