import { addDays, isSameDay } from "date-fns";

const columnGap = 16;
const minColumnWidth = 200;
const maxColumnWidth = 350;

/** A third of the width left after the gaps and margins, kept between 200 and 350 px. */
export function boardColumnWidth(availableWidth: number): number {
  const share = (availableWidth - 3 * columnGap) / 3;
  return Math.min(maxColumnWidth, Math.max(minColumnWidth, share));
}

/** "Today", "Tomorrow" (the next calendar date, even across a clock change) or day/month. */
export function boardDueText(dueDate: Date, now: Date): string {
  if (isSameDay(dueDate, now)) return "Today";
  if (isSameDay(dueDate, addDays(now, 1))) return "Tomorrow";
  return `${dueDate.getDate()}/${dueDate.getMonth() + 1}`;
}
