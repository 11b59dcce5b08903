import { isSameDay, startOfWeek, subWeeks } from "date-fns";
import type { BackupEntry } from "./backupEntry";

const keptNewest = 7;
const keptWeeks = 4;

function newestFirst(entries: readonly BackupEntry[]): BackupEntry[] {
  return [...entries].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The backups worth keeping: the seven newest, and the newest of each of the four Monday-to-Sunday
 * weeks before the current one. Returns them newest first.
 */
export function backupsToKeep(entries: readonly BackupEntry[], now: Date): BackupEntry[] {
  const sorted = newestFirst(entries);
  const kept = new Set(sorted.slice(0, keptNewest));
  const thisWeek = startOfWeek(now, { weekStartsOn: 1 });
  for (let weeksBack = 1; weeksBack <= keptWeeks; weeksBack++) {
    const weekStart = subWeeks(thisWeek, weeksBack);
    const weekEnd = subWeeks(thisWeek, weeksBack - 1);
    const newestOfWeek = sorted.find(
      (entry) => entry.createdAt >= weekStart && entry.createdAt < weekEnd,
    );
    if (newestOfWeek) kept.add(newestOfWeek);
  }
  return sorted.filter((entry) => kept.has(entry));
}

/** The day's automatic backup is due until one of any kind was made today. */
export function dailyBackupDue(entries: readonly BackupEntry[], now: Date): boolean {
  return !entries.some((entry) => isSameDay(entry.createdAt, now));
}
