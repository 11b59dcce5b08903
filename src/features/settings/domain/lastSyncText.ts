import { differenceInHours } from "date-fns/differenceInHours";
import { differenceInMinutes } from "date-fns/differenceInMinutes";

// Made on first use, not when the settings code loads ahead of its first visit: a page's first
// date format sets up the browser's calendar data, a long task on a slow phone.
let monthAndDay: Intl.DateTimeFormat | undefined;

/** How long ago the last sync was: "just now", "5m ago", "3h ago", or its date ("Mar 1"). */
export function lastSyncText(lastSync: Date, now: Date): string {
  const minutes = differenceInMinutes(now, lastSync);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = differenceInHours(now, lastSync);
  if (hours < 24) return `${hours}h ago`;
  monthAndDay ??= new Intl.DateTimeFormat("en", { month: "short", day: "numeric" });
  return monthAndDay.format(lastSync);
}
