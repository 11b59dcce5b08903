import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import type { RecordStore } from "../../../core/store";
import { MemoryFileSystem } from "../../../core/store/memoryFileSystem";
import type { PreferencesStore } from "../../../platform/preferences";
import type { ActivityCategory } from "../../activities/domain/models/activityCategory";
import type { ActivitySession } from "../../activities/domain/models/activitySession";
import type { Task } from "../../tasks/domain/models/task";
import { appBoxNames, exportedPreferences, isAppBoxName, type AppBoxName } from "../domain/appData";
import { replaceSettings, settingsOf, type SettingValues } from "./exportedSettings";
import { sessionsCsv, tasksCsv } from "../domain/csvTables";
import { failureText } from "../../../core/failureText";

const readmeName = "README.txt";
const preferencesName = "preferences.json";
const boxFolder = "boxes/";
const archiveTitle = "Quiral Focus export";

/** Told how far a long piece of work has come, 0 to 1, and what it is doing. */
export type Progress = (done: number, step: string) => void;

/** What an export file holds once every part of it has been checked. */
export interface ArchiveContents {
  readonly boxes: ReadonlyMap<AppBoxName, Uint8Array>;
  readonly preferences: SettingValues;
  /** How many records the boxes hold together. */
  readonly recordCount: number;
}

/** A file that is not one of our exports, or one whose records cannot be read: nothing changes. */
export class ImportRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "ImportRefused";
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * Opens box file bytes in memory with the app's layouts and reads every record. A file the store
 * had to mend on opening (a torn or damaged frame cut off or set aside) is refused: its records
 * would not all come back.
 */
async function recordsOf<T>(
  store: RecordStore,
  boxName: string,
  bytes: Uint8Array,
): Promise<readonly T[]> {
  const files = new MemoryFileSystem();
  const path = `${boxName}.box`;
  files.setFile(path, bytes);
  // A copy being checked: its recovery notes would read as if the user's own boxes were damaged.
  const scratch = store.withSameLayouts(files, "", { log: () => undefined });
  let records: readonly T[];
  try {
    records = (await scratch.openBox<T>(boxName)).values();
  } finally {
    await scratch.close();
  }
  if (files.files().size !== 1 || !sameBytes(files.files().get(path), bytes)) {
    throw new Error("part of the file is damaged");
  }
  return records;
}

function readme(appVersion: string, now: Date, counts: ReadonlyMap<string, number>): string {
  const lines = [
    archiveTitle,
    "",
    `App version: ${appVersion}`,
    `Exported: ${now.toISOString()}`,
    "",
    "Records:",
    ...appBoxNames.map((name) => `  ${name}: ${counts.get(name) ?? 0}`),
    "",
    "boxes/ holds each record file exactly as the app keeps it; preferences.json the settings.",
    "Import this file from Settings → Data to bring everything back.",
  ];
  return `${lines.join("\n")}\n`;
}

/** Every box file as it is on disk, the settings and a readme with the record counts, zipped. */
export async function exportArchive(
  store: RecordStore,
  preferences: PreferencesStore,
  appVersion: string,
  now: Date,
  progress: Progress,
): Promise<Uint8Array> {
  const entries: Zippable = {};
  const counts = new Map<string, number>();
  for (const [position, boxName] of appBoxNames.entries()) {
    progress(position / (appBoxNames.length + 1), boxName);
    const bytes = await store.readBoxFile(boxName);
    if (bytes === undefined) continue;
    counts.set(boxName, (await recordsOf(store, boxName, bytes)).length);
    entries[`${boxFolder}${boxName}.box`] = bytes;
  }
  progress(appBoxNames.length / (appBoxNames.length + 1), "zip");
  entries[preferencesName] = strToU8(JSON.stringify(settingsOf(preferences), null, 2));
  entries[readmeName] = strToU8(readme(appVersion, now, counts));
  const zipped = zipSync(entries, { level: 6, mtime: now });
  progress(1, "done");
  return zipped;
}

/** The sessions and the tasks as two spreadsheet tables, zipped together. */
export async function exportCsv(store: RecordStore): Promise<Uint8Array> {
  const read = async <T>(boxName: string): Promise<readonly T[]> => {
    const bytes = await store.readBoxFile(boxName);
    return bytes === undefined ? [] : recordsOf<T>(store, boxName, bytes);
  };
  const sessions = await read<ActivitySession>("activity_sessions");
  const categories = await read<ActivityCategory>("activity_categories");
  const tasks = await read<Task>("tasks");
  return zipSync({
    "sessions.csv": strToU8(sessionsCsv(sessions, categories)),
    "tasks.csv": strToU8(tasksCsv(tasks)),
  });
}

function unzipped(bytes: Uint8Array): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes);
  } catch {
    throw new ImportRefused("This file is not a Quiral Focus export: it is not a zip archive.");
  }
}

function checkedPreferences(bytes: Uint8Array | undefined): ArchiveContents["preferences"] {
  if (bytes === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(bytes));
  } catch {
    throw new ImportRefused("The export's settings cannot be read.");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new ImportRefused("The export's settings cannot be read.");
  }
  const values: Record<string, boolean | number | string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    const kind = exportedPreferences[key];
    if (kind === undefined) continue;
    const fits =
      kind === "bool"
        ? typeof value === "boolean"
        : kind === "int"
          ? Number.isSafeInteger(value)
          : typeof value === "string";
    if (!fits) throw new ImportRefused(`The export's setting "${key}" is not valid.`);
    values[key] = value as boolean | number | string;
  }
  return values;
}

/**
 * Checks an export completely before anything is replaced: it must be one of ours, hold only
 * files the app knows, and every box must open and every record decode.
 */
export async function readArchive(
  store: RecordStore,
  bytes: Uint8Array,
  progress: Progress,
): Promise<ArchiveContents> {
  const files = unzipped(bytes);
  const title = files[readmeName] && strFromU8(files[readmeName]).split("\n")[0];
  if (title !== archiveTitle) throw new ImportRefused("This file is not a Quiral Focus export.");
  const boxes = new Map<AppBoxName, Uint8Array>();
  for (const name of Object.keys(files)) {
    if (name === readmeName || name === preferencesName || name.endsWith("/")) continue;
    const boxName = name.startsWith(boxFolder) ? name.slice(boxFolder.length, -".box".length) : "";
    if (!name.endsWith(".box") || !isAppBoxName(boxName)) {
      throw new ImportRefused(`This export holds a file the app does not know: ${name}`);
    }
    boxes.set(boxName, files[name] as Uint8Array);
  }
  let recordCount = 0;
  for (const [position, [boxName, boxBytes]] of [...boxes].entries()) {
    progress(position / boxes.size, boxName);
    try {
      recordCount += (await recordsOf(store, boxName, boxBytes)).length;
    } catch (error) {
      const reason = failureText(error);
      throw new ImportRefused(`The export's ${boxName} records cannot be read: ${reason}`);
    }
  }
  progress(1, "checked");
  return { boxes, preferences: checkedPreferences(files[preferencesName]), recordCount };
}

/** Puts the checked contents in place of the current data: every box file and every setting. */
export async function applyArchive(
  store: RecordStore,
  preferences: PreferencesStore,
  contents: ArchiveContents,
): Promise<void> {
  for (const boxName of appBoxNames) {
    const bytes = contents.boxes.get(boxName);
    if (bytes === undefined) await store.deleteBoxFromDisk(boxName);
    else await store.replaceBoxFile(boxName, bytes);
  }
  await replaceSettings(preferences, contents.preferences);
}
