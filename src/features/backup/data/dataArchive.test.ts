/*
 * Takes an export through its whole round: records and settings are packed into a zip, wiped from
 * the device, read back with readArchive and put in place with applyArchive. Reading and applying
 * are separate steps, and the refusal cases check that a bad file fails in the first, before
 * anything stored has changed. The seed holds one record for each box it names, and the box files
 * are compared as raw bytes, so a record that comes back only roughly the same would fail.
 */
import { strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { registerRecordLayouts } from "../../../app/registerRecordLayouts";
import { RecordStore } from "../../../core/store";
import { MemoryFileSystem } from "../../../core/store/memoryFileSystem";
import { MemoryPreferences } from "../../../platform/preferences";
import { ActivityCategory } from "../../activities/domain/models/activityCategory";
import { ActivitySession } from "../../activities/domain/models/activitySession";
import { Task } from "../../tasks/domain/models/task";
import { CounterEntry } from "../../wellness/domain/models/counterEntry";
import { CustomCounter } from "../../wellness/domain/models/customCounter";
import { FocusStreak } from "../../wellness/domain/models/focusStreak";
import { PersonalGoal } from "../../wellness/domain/models/personalGoal";
import { appBoxNames } from "../domain/appData";
import { applyArchive, exportArchive, ImportRefused, readArchive } from "./dataArchive";

/**
 * Months count from 0, so this is 10 March 2026, 09:30:15.250 local time. The milliseconds make a
 * loss of precision visible in the comparison.
 */
const created = new Date(2026, 2, 10, 9, 30, 15, 250);
/**
 * The export and the reading take a progress callback; these tests have no use for the reports.
 */
const noProgress = () => undefined;

/** One record of every stored type, in the box the app keeps it in. */
const seed: readonly { box: string; key?: string; record: unknown }[] = [
  {
    box: "tasks",
    key: "t1",
    record: new Task({
      id: "t1",
      title: 'Write report, "draft" 📝',
      priority: "high",
      createdAt: created,
      dueDate: new Date(2026, 2, 12),
      estimatedPomodoros: 3,
      sortOrder: 0,
      status: "inProgress",
      recurrenceType: "weekly",
      tags: [],
    }),
  },
  {
    box: "activity_categories",
    key: "c1",
    record: new ActivityCategory({
      id: "c1",
      name: "Study",
      icon: "study",
      color: "3B82F6",
      createdAt: created,
    }),
  },
  {
    box: "activity_sessions",
    key: "s1",
    record: new ActivitySession({
      id: "s1",
      categoryId: "c1",
      startTime: created,
      durationMinutes: 25,
    }),
  },
  {
    box: "focus_streaks",
    record: new FocusStreak({
      id: "2026-03-10T00:00:00.000",
      date: new Date(2026, 2, 10),
      focusMinutes: 25,
      sessionsCompleted: 1,
      isActiveDay: true,
    }),
  },
  {
    box: "custom_counters",
    record: CustomCounter.create(
      { name: "Water", icon: 0xe798, color: 0xff3b82f6, targetValue: 8, type: "daily" },
      created,
    ),
  },
  { box: "counter_entries", record: CounterEntry.create("1773135015250", created) },
  {
    box: "personal_goals",
    record: PersonalGoal.create(
      { title: "Read", type: "milestone", icon: 0xe0f0, color: 0xff10b981, targetValue: 600 },
      created,
    ),
  },
];

/**
 * Registers the record layouts before any box is opened, since the seed stores objects of the
 * app's own classes and not plain values.
 */
function storeOn(files: MemoryFileSystem): RecordStore {
  const store = new RecordStore(files, "");
  registerRecordLayouts(store);
  return store;
}

async function seededStore(): Promise<{ files: MemoryFileSystem; store: RecordStore }> {
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  for (const { box, key, record } of seed) {
    const opened = await store.openBox(box);
    // Records without a key are added and get one from the box; the others are stored under the
    // key given in the seed.
    if (key === undefined) await opened.add(record);
    else await opened.put(key, record);
  }
  return { files, store };
}

/**
 * Turns each box file into a plain array of numbers, a snapshot that later writes can't alter and
 * that toEqual compares byte by byte. Files with other endings are left out.
 */
function boxFiles(files: MemoryFileSystem): Map<string, number[]> {
  return new Map(
    [...files.files()]
      .filter(([path]) => path.endsWith(".box"))
      .map(([path, bytes]) => [path, [...bytes]]),
  );
}

describe("export and import", () => {
  it("bring back every record and setting, byte for byte in the box files", async () => {
    const { files, store } = await seededStore();
    const preferences = new MemoryPreferences({
      theme_mode: "light",
      accent_color: "ff8b5cf6",
      focusDuration: 50,
      autoStartBreaks: true,
      tasks_v2_migrated: true,
    });
    // The boxes are closed before the snapshot, so it is taken of files that no open box is still
    // writing.
    await store.close();
    const before = boxFiles(files);

    const archive = await exportArchive(store, preferences, "9.9.9", created, noProgress);
    const readme = new TextDecoder().decode(unzipSync(archive)["README.txt"]);
    expect(readme).toContain("App version: 9.9.9");
    // The readme counts the records of each box, and the seed has one activity session.
    expect(readme).toContain("  activity_sessions: 1");

    for (const box of appBoxNames) await store.deleteBoxFromDisk(box);
    // Removes the four settings the test expects back. The migration flag is not among them and
    // stays on the device.
    for (const key of ["theme_mode", "accent_color", "focusDuration", "autoStartBreaks"]) {
      await preferences.remove(key);
    }
    // A setting the export doesn't hold: it has to be gone after the import, which shows that
    // settings are replaced and not merged.
    await preferences.setString("language_code", "es");
    // Makes sure that nothing is left, so the files found after the import can only come from the
    // archive.
    expect(boxFiles(files).size).toBe(0);

    await applyArchive(store, preferences, await readArchive(store, archive, noProgress));
    expect(boxFiles(files)).toEqual(before);
    expect(preferences.getString("theme_mode")).toBe("light");
    expect(preferences.getString("accent_color")).toBe("ff8b5cf6");
    expect(preferences.getInt("focusDuration")).toBe(50);
    expect(preferences.getBool("autoStartBreaks")).toBe(true);
    expect(preferences.getString("language_code")).toBeUndefined();
    for (const { box, record } of seed) {
      // Each box holds exactly its one seeded record, so this also catches a record brought in
      // twice.
      expect((await store.openBox(box)).values()).toEqual([record]);
    }
  });

  it("leave the task migration's flag as it is, so the next start keeps the tasks that came in", async () => {
    const { store } = await seededStore();
    const archive = unzipSync(
      await exportArchive(store, new MemoryPreferences(), "1", created, noProgress),
    );
    // Leaves an archive with records but no settings file, which is still accepted.
    delete archive["preferences.json"];
    const device = new MemoryPreferences({ tasks_v2_migrated: true, theme_mode: "light" });

    await applyArchive(store, device, await readArchive(store, zipSync(archive), noProgress));
    expect(device.getBool("tasks_v2_migrated")).toBe(true);
    // With no settings in the archive the theme is cleared, while the migration flag survives: the
    // import treats the two differently.
    expect(device.getString("theme_mode")).toBeUndefined();
  });

  // Builds an export that is sound as a zip and has the right names, but holds one changed byte
  // inside the tasks box, so only a check of the records can find it.
  async function damagedArchive(): Promise<Uint8Array> {
    const { store } = await seededStore();
    const archive = unzipSync(
      await exportArchive(store, new MemoryPreferences(), "1", created, noProgress),
    );
    const tasks = archive["boxes/tasks.box"] as Uint8Array;
    // XOR with 0xff flips all eight bits, so the byte surely changes: 0x41 would become 0xbe. The
    // length stays the same.
    tasks.set([(tasks[tasks.length - 6] ?? 0) ^ 0xff], tasks.length - 6);
    // Zipping anew computes the checksums over the changed bytes, so unpacking raises no complaint
    // and the damage reaches the record check.
    return zipSync(archive);
  }

  // Each case gets one step further than a plain wrong file: no zip, no export, an unknown box, a
  // setting of the wrong kind, an unreadable record. The pattern ties the refusal to its own
  // cause.
  it.each<{ name: string; file: () => Promise<Uint8Array> | Uint8Array; reason: RegExp }>([
    { name: "a file that is no zip", file: () => strToU8("hello"), reason: /not a zip archive/ },
    {
      name: "a zip of something else",
      file: () => zipSync({ "notes.txt": strToU8("hi") }),
      reason: /not a Quiral Focus export/,
    },
    {
      name: "an export with a file of no box",
      // The readme's first line lets this pass as an export, so it is the entry's path, with ".."
      // in it, that gets it refused.
      file: () =>
        zipSync({
          "README.txt": strToU8("Quiral Focus export\n"),
          "boxes/../evil.box": strToU8(""),
        }),
      reason: /does not know: boxes\/\.\.\/evil\.box/,
    },
    {
      name: "settings of the wrong kind",
      // focusDuration is a whole number elsewhere in these tests; here it is text, in JSON that
      // parses without trouble.
      file: () =>
        zipSync({
          "README.txt": strToU8("Quiral Focus export\n"),
          "preferences.json": strToU8('{"focusDuration":"fifty"}'),
        }),
      reason: /setting "focusDuration" is not valid/,
    },
    { name: "a damaged record", file: damagedArchive, reason: /tasks records cannot be read/ },
  ])("refuse $name and change nothing", async ({ file, reason }) => {
    const { files, store } = await seededStore();
    await store.close();
    // Taken after closing and before the reading, so any difference later would come from
    // readArchive.
    const before = boxFiles(files);
    const log = vi.spyOn(console, "log");
    // Registered with the test runner, so console.log is put back even when an expectation below
    // fails.
    onTestFinished(() => log.mockRestore());
    // The archive is read once and its promise kept, so both expectations look at the same
    // refusal: first its class, then its message.
    const check = readArchive(store, await file(), noProgress);
    await expect(check).rejects.toBeInstanceOf(ImportRefused);
    await expect(check).rejects.toThrow(reason);
    expect(boxFiles(files)).toEqual(before);
    // Nothing of the user's was mended, so nothing says so.
    expect(log).not.toHaveBeenCalled();
  });
});
