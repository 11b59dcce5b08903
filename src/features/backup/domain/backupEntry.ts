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

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The local time as 20261220T101500, with a counter when two backups share a second. */
export function backupIdFor(time: Date, taken: readonly string[]): string {
  const date = `${time.getFullYear()}${twoDigits(time.getMonth() + 1)}${twoDigits(time.getDate())}`;
  const clock = `${twoDigits(time.getHours())}${twoDigits(time.getMinutes())}${twoDigits(time.getSeconds())}`;
  const base = `${date}T${clock}`;
  let id = base;
  for (let copy = 2; taken.includes(id); copy++) id = `${base}-${copy}`;
  return id;
}
