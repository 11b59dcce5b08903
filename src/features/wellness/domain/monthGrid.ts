import { addMonths, getDaysInMonth, startOfMonth } from "date-fns";

export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Weekday letters of the calendar's columns, Sunday first. */
export const weekdayLetters = ["S", "M", "T", "W", "T", "F", "S"] as const;

/** The cells of a month, row by row from the top left: empty cells, then the days from 1. */
export type MonthCell = { readonly day: number } | null;

/** "March 2026". */
export function monthTitle(month: Date): string {
  return `${monthNames[month.getMonth()]} ${String(month.getFullYear()).padStart(4, "0")}`;
}

/** Empty cells up to the weekday of the first (Sunday none, Saturday six), then every day. */
export function monthCells(month: Date): readonly MonthCell[] {
  const offset = startOfMonth(month).getDay();
  const days = getDaysInMonth(month);
  return Array.from({ length: offset + days }, (_, i) =>
    i < offset ? null : { day: i - offset + 1 },
  );
}

export function previousMonth(month: Date): Date {
  return startOfMonth(addMonths(startOfMonth(month), -1));
}

export function nextMonth(month: Date): Date {
  return startOfMonth(addMonths(startOfMonth(month), 1));
}

/** The calendar pages forward only up to the current month. */
export function isBeforeCurrentMonth(month: Date, now: Date): boolean {
  return (
    month.getFullYear() < now.getFullYear() ||
    (month.getFullYear() === now.getFullYear() && month.getMonth() < now.getMonth())
  );
}

/** How a day cell is drawn, the first case that applies. */
export type DayLook = "future" | "active" | "plain";

export function dayLook(dayStart: Date, sessionsCompleted: number | undefined, now: Date): DayLook {
  if (dayStart.getTime() > now.getTime()) return "future";
  return (sessionsCompleted ?? 0) > 0 ? "active" : "plain";
}
