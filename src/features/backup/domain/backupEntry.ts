import { lightFormat } from "date-fns";

/** Why a backup was made. */
export type BackupReason = "daily" | "beforeImport" | "beforeClear" | "beforeRestore";

export interface BackupFile {
  readonly boxName: string;
  readonly size: number;
}

/** One copy of every box file, kept in its own folder named by `id`. */
export interface BackupEntry {
  readonly id: string;
  readonly createdAt: Date;
  readonly reason: BackupReason;
  readonly files: readonly BackupFile[];
}

export function backupSize(entry: BackupEntry): number {
  return entry.files.reduce((total, file) => total + file.size, 0);
}

/** The local time as 20261220T101500, with a counter when two backups share a second. */
export function backupIdFor(time: Date, taken: readonly string[]): string {
  const base = lightFormat(time, "yyyyMMdd'T'HHmmss");
  let id = base;
  for (let copy = 2; taken.includes(id); copy++) id = `${base}-${copy}`;
  return id;
}
