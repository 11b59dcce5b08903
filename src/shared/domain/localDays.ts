import { addDays, differenceInCalendarDays, getISODay, startOfDay } from "date-fns";

const firstCountedDay = new Date(1970, 0, 1);

/**
 * A number that grows by exactly one per local calendar date. Days are counted, never measured
 * in hours, so a 23- or 25-hour day on a daylight-saving change is still one day.
 */
export function localDayNumber(date: Date): number {
  return differenceInCalendarDays(date, firstCountedDay);
}

/** Local midnight of the calendar date `days` dates after that of `date` (negative: before). */
export function localMidnightAfterDays(date: Date, days: number): Date {
  return startOfDay(addDays(date, days));
}

/** Day of the week with Monday = 1 through Sunday = 7. */
export function isoWeekday(date: Date): number {
  return getISODay(date);
}
