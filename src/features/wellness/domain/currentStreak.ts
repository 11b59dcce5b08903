import { localDayNumber } from "../../../shared/domain/localDays";

/** What the streak count needs of a day's record. */
export interface StreakDay {
  readonly date: Date;
  readonly sessionsCompleted: number;
}

/**
 * Consecutive active days ending today or yesterday, newest first. Only days that have a record
 * are walked, so one day without a record between two active days does not break the run; two do,
 * and so does a record with no sessions.
 */
export function currentStreakCount(streaks: readonly StreakDay[], now: Date): number {
  const newestFirst = streaks
    .map((streak) => ({
      time: streak.date.getTime(),
      day: localDayNumber(streak.date),
      active: streak.sessionsCompleted > 0,
    }))
    .sort((a, b) => b.time - a.time);
  let expected = localDayNumber(now);
  let count = 0;
  for (const { day, active } of newestFirst) {
    if (!active || (day !== expected && day !== expected - 1)) break;
    count++;
    expected = day - 1;
  }
  return count;
}
