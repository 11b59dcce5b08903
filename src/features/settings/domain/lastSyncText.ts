import { differenceInHours } from "date-fns/differenceInHours";
import { differenceInMinutes } from "date-fns/differenceInMinutes";
import { shortMonthDay } from "../../../shared/domain/shortMonthDay";

/** How long ago the last sync was: "just now", "5m ago", "3h ago", or its date ("Mar 1"). */
export function lastSyncText(lastSync: Date, now: Date): string {
  const minutes = differenceInMinutes(now, lastSync);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = differenceInHours(now, lastSync);
  if (hours < 24) return `${hours}h ago`;
  return shortMonthDay(lastSync, "en");
}
