import type { ActivityCategory } from "./models/activityCategory";
import type { ActivitySession } from "./models/activitySession";
import { LocalWeek } from "./currentWeek";
import { progressStatusOf, type ProgressStatus } from "./progressStatus";

/** How many distinct days of the current week a category got at least one session. */
export class WeeklyProgress {
  constructor(
    readonly category: ActivityCategory,
    readonly completedDays: number,
  ) {}

  get targetDays(): number {
    return this.category.weeklyGoal;
  }

  /** completedDays / targetDays clamped to 0..1; 0 for a target of 0 or less. */
  get progress(): number {
    if (this.targetDays <= 0) return 0;
    return Math.min(1, Math.max(0, this.completedDays / this.targetDays));
  }

  get status(): ProgressStatus {
    return progressStatusOf(this.progress);
  }
}

type DatedSession = Pick<ActivitySession, "categoryId" | "startTime">;

/** Bit d set when a category has a session on day d (Monday = 0) of the week. */
function activeDaysByCategory(
  sessions: readonly DatedSession[],
  week: LocalWeek,
): Map<string, { mask: number }> {
  const days = new Map<string, { mask: number }>();
  const dayStarts = week.dayStarts;
  const weekStart = dayStarts[0]!;
  const weekEnd = dayStarts[7]!;
  for (const session of sessions) {
    const time = session.startTime.getTime();
    if (time < weekStart || time >= weekEnd) continue;
    let day = 6;
    while (time < dayStarts[day]!) day--;
    const entry = days.get(session.categoryId);
    if (entry) entry.mask |= 1 << day;
    else days.set(session.categoryId, { mask: 1 << day });
  }
  return days;
}

function countBits(mask: number): number {
  let count = 0;
  for (let rest = mask; rest !== 0; rest &= rest - 1) count++;
  return count;
}

/**
 * Progress of every category in category order; minutes play no part, one session counts its
 * day in full. The sessions are walked once rather than once per category.
 */
export function computeWeeklyProgress(
  categories: readonly ActivityCategory[],
  sessions: readonly DatedSession[],
  now: Date,
): ReadonlyMap<string, WeeklyProgress> {
  const days = activeDaysByCategory(sessions, LocalWeek.containing(now));
  const result = new Map<string, WeeklyProgress>();
  for (const category of categories) {
    result.set(
      category.id,
      new WeeklyProgress(category, countBits(days.get(category.id)?.mask ?? 0)),
    );
  }
  return result;
}
