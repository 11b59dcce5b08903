import { differenceInCalendarDays, getISODay, startOfYear } from "date-fns";
import type { LocalWeek } from "./currentWeek";

const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

function monthDay(date: Date): string {
  return `${monthNames[date.getMonth()]} ${date.getDate()}`;
}

/** "Dec 14 - Dec 20": the week's Monday and Sunday, in the app's own English. */
export function weekRangeText(week: LocalWeek): string {
  return `${monthDay(week.monday)} - ${monthDay(week.sunday)}`;
}

/**
 * The week of the year shown in the header badge: the days since 1 January, plus the weekday of
 * 1 January (Monday = 1), in sevens rounded up. Days are calendar dates, so a 23-hour day in spring
 * does not hold the count back for the first hour after midnight.
 */
export function weekOfYear(now: Date): number {
  const newYear = startOfYear(now);
  const days = differenceInCalendarDays(now, newYear);
  return Math.ceil((days + getISODay(newYear)) / 7);
}
