import { differenceInCalendarDays, startOfDay, subDays } from "date-fns";

/** How far back a session may be logged, in calendar days. */
export const loggableDaysBack = 30;

/** "Today", "Yesterday", or day/month/year without leading zeros (3/11/2026). */
export function sessionDateLabel(date: Date, now: Date): string {
  const daysAgo = differenceInCalendarDays(now, date);
  if (daysAgo === 0) return "Today";
  if (daysAgo === 1) return "Yesterday";
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The dates the picker offers: from 30 calendar days before now through now. */
export function loggableDates(now: Date): { readonly earliest: Date; readonly latest: Date } {
  return { earliest: startOfDay(subDays(now, loggableDaysBack)), latest: now };
}

/** A picked calendar date stands for its local midnight. */
export function pickedSessionDate(picked: Date): Date {
  return startOfDay(picked);
}
