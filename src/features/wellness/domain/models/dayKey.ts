import { isSameDay, startOfDay } from "date-fns";

/** The start of the local calendar day of `date`. */
export function localMidnight(date: Date): Date {
  return startOfDay(date);
}

/** Names a calendar day by its local midnight, "YYYY-MM-DDT00:00:00.000", with no zone suffix. */
export function dayKeyOf(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}T00:00:00.000`;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}
