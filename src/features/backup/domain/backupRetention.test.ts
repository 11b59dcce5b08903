/*
 * Checks which backups are kept and when a new daily one is due, against a fixed clock so that
 * week boundaries never move. Entries are built from a number of days before that clock, and their
 * ids carry the same number, so an expected list reads as ages in days.
 */
import { describe, expect, it } from "vitest";
import type { BackupEntry } from "./backupEntry";
import { backupsToKeep, dailyBackupDue } from "./backupRetention";

const now = new Date(2026, 11, 20, 12, 0); // a Sunday

function backupOn(daysAgo: number, hour = 9): BackupEntry {
  // A day number below 1 rolls back into earlier months: 30 days before 20 December gives 20
  // November.
  const createdAt = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour);
  return { id: `d${daysAgo}h${hour}`, createdAt, reason: "daily", files: [] };
}

describe("backupsToKeep", () => {
  it.each<{ name: string; days: number[]; kept: string[] }>([
    { name: "fewer than seven", days: [0, 1, 2], kept: ["d0h9", "d1h9", "d2h9"] },
    {
      name: "a daily run of forty days: seven newest and the newest of each of four weeks before",
      days: Array.from({ length: 40 }, (_, day) => day),
      // This week runs Mon 14 – Sun 20 Dec; the four weeks before start 7 Dec, 30 Nov, 23 Nov, 16 Nov.
      kept: [
        "d0h9",
        "d1h9",
        "d2h9",
        "d3h9",
        "d4h9",
        "d5h9",
        "d6h9",
        "d7h9",
        "d14h9",
        "d21h9",
        "d28h9",
      ],
    },
    {
      name: "a gap of weeks keeps what the weeks have",
      days: [0, 1, 2, 3, 4, 5, 6, 7, 8, 30, 31, 60],
      kept: ["d0h9", "d1h9", "d2h9", "d3h9", "d4h9", "d5h9", "d6h9", "d7h9", "d30h9"],
    },
  ])("with $name", ({ days, kept }) => {
    const result = backupsToKeep(
      days.map((day) => backupOn(day)),
      now,
    );
    // Comparing the id lists checks the newest-first order too. In the gap case day 8 (12
    // December) loses its week to day 7, and day 60 lies before the four weeks.
    expect(result.map((entry) => entry.id)).toEqual(kept);
  });
});

describe("dailyBackupDue", () => {
  it.each<{ days: number[]; due: boolean }>([
    { days: [], due: true },
    { days: [1, 2], due: true },
    { days: [0], due: false },
  ])("after backups $days days ago: $due", ({ days, due }) => {
    // The calendar day decides, not 24 hours.
    expect(
      dailyBackupDue(
        days.map((day) => backupOn(day)),
        now,
      ),
    ).toBe(due);
  });
});
