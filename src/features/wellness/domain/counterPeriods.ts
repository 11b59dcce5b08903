import { LocalWeek } from "../../activities/domain/currentWeek";
import { localMidnightAfterDays } from "../../../shared/domain/localDays";
import type { CounterType } from "./models/customCounter";

/** What a period sum needs of a counter entry. */
export interface CountedEntry {
  readonly value: number;
  readonly timestamp: Date;
}

function sumWhere(entries: readonly CountedEntry[], counts: (time: number) => boolean): number {
  let sum = 0;
  for (const entry of entries) if (counts(entry.timestamp.getTime())) sum += entry.value;
  return sum;
}

/** Entries whose local date is today. */
export function todaySum(entries: readonly CountedEntry[], now: Date): number {
  const start = localMidnightAfterDays(now, 0).getTime();
  const end = localMidnightAfterDays(now, 1).getTime();
  return sumWhere(entries, (time) => time >= start && time < end);
}

/** Entries dated on or after this week's Monday; later dates, even after today, count too. */
export function weekSum(entries: readonly CountedEntry[], now: Date): number {
  const monday = LocalWeek.containing(now).monday.getTime();
  return sumWhere(entries, (time) => time >= monday);
}

export function totalSum(entries: readonly CountedEntry[]): number {
  return sumWhere(entries, () => true);
}

/** A counter's value is the sum over its own period. */
export function periodSum(type: CounterType, entries: readonly CountedEntry[], now: Date): number {
  switch (type) {
    case "daily":
      return todaySum(entries, now);
    case "weekly":
      return weekSum(entries, now);
    case "cumulative":
      return totalSum(entries);
  }
}
