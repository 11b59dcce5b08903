/*
 * Runs prepareRecordStore on real files in a temporary directory, with preferences held in memory.
 * start() stands for one launch of the app and endRun() for its end, so a test can chain several
 * runs over the same files. A run must be ended before the next start, since the lock file would
 * otherwise refuse it. Failures are brought in by subclasses that reject a single operation and
 * leave the rest working.
 */
import { mkdtemp, rm, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxLockedError, NodeFileSystem, RecordStore } from "../core/store";
import { Task } from "../features/tasks/domain/models/task";
import { MemoryPreferences } from "../platform/preferences";
import { prepareRecordStore } from "./recordStoreStartup";

/**
 * Must equal the key used in recordStoreStartup.ts, which does not export it.
 */
const migratedKey = "tasks_v2_migrated";

const task = new Task({
  id: "7d3c1f2e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
  title: "Write report",
  priority: "low",
  createdAt: new Date(2025, 2, 1),
  estimatedPomodoros: 1,
  sortOrder: 0,
  status: "todo",
});

/** Deletion of box files fails, as on a read-only disk. */
class UndeletableFileSystem extends NodeFileSystem {
  /**
   * Only deletion is replaced, so locking, reading and writing still work and the store can open
   * after the failed migration.
   */
  override async deleteFile(): Promise<void> {
    throw new Error("EROFS: read-only file system");
  }
}

class UnwritablePreferences extends MemoryPreferences {
  /**
   * Rejects without calling the base method, so the flag is not kept in memory either.
   */
  override async setBool(): Promise<void> {
    throw new Error("QuotaExceededError");
  }
}

describe("prepareRecordStore", () => {
  let directory: string;
  let log: ReturnType<typeof vi.spyOn>;
  // Stores still to be closed, in the order they were started. A start that rejects adds nothing.
  const stores: RecordStore[] = [];

  /** One run of the app: start-up, then the process ends and its lock goes with it. */
  async function start(
    preferences: MemoryPreferences,
    fileSystem = new NodeFileSystem(),
  ): Promise<RecordStore> {
    const store = await prepareRecordStore(preferences, fileSystem, directory);
    stores.push(store);
    return store;
  }

  async function endRun(): Promise<void> {
    // splice(0) empties the list as it hands the stores over, so afterEach does not close them a
    // second time.
    await Promise.all(stores.splice(0).map((store) => store.close()));
    // prepareRecordStore takes this lock itself, apart from the store, and closing the store
    // leaves the file behind. It is removed by hand, as the end of the process would free it.
    await unlink(join(directory, "quiral_focus.lock"));
  }

  /** A "tasks" box with one record, as an earlier version left it. */
  async function seedOldTasks(): Promise<void> {
    // With the flag already set the migration is skipped. These preferences are thrown away, so
    // the test's own ones still lack the flag.
    const store = await start(new MemoryPreferences({ [migratedKey]: true }));
    await (await store.openBox("tasks")).put(task.id, task);
    await endRun();
  }

  // Counts through a start with the flag set, so that counting does not clear the box. The run
  // before must have ended, and this one stays open until afterEach.
  async function storedTasks(): Promise<number> {
    const store = await start(new MemoryPreferences({ [migratedKey]: true }));
    return (await store.openBox("tasks")).length;
  }

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), "quiral-startup-"));
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  // Stores are closed before their directory is removed.
  afterEach(async () => {
    await Promise.all(stores.splice(0).map((store) => store.close()));
    log.mockRestore();
    await rm(directory, { recursive: true, force: true });
  });

  it("on a fresh install deletes the absent tasks box without error, sets the flag and says so", async () => {
    const preferences = new MemoryPreferences();
    await start(preferences);
    expect(preferences.getBool(migratedKey)).toBe(true);
    expect(log.mock.calls).toEqual([["Tasks migration: Old data cleared"]]);
  });

  // The migration is skipped only for a stored true, so an absent flag and a stored false must
  // both clear the box.
  it.each<[string, Record<string, boolean>]>([
    ["absent", {}],
    ["stored as false", { [migratedKey]: false }],
  ])("with the flag %s clears the tasks of the earlier layout", async (_case, initial) => {
    await seedOldTasks();
    const preferences = new MemoryPreferences(initial);
    await start(preferences);
    await endRun();
    expect(preferences.getBool(migratedKey)).toBe(true);
    expect(await storedTasks()).toBe(0);
  });

  it("on the next start keeps the tasks and prints nothing", async () => {
    const preferences = new MemoryPreferences();
    await start(preferences);
    await (await stores[0]!.openBox("tasks")).put(task.id, task);
    await endRun();
    // Forgets the "Old data cleared" line of the first start, so that the last check sees the
    // second start alone.
    log.mockClear();

    const again = await start(preferences);
    expect((await again.openBox("tasks")).values()).toEqual([task]);
    expect(log).not.toHaveBeenCalled();
  });

  // Factories, so that each case builds its own file system and preferences when it runs.
  it.each<[string, () => NodeFileSystem, () => MemoryPreferences, string]>([
    [
      "the deletion",
      () => new UndeletableFileSystem(),
      () => new MemoryPreferences(),
      "Tasks migration: EROFS: read-only file system",
    ],
    [
      "storing the flag",
      () => new NodeFileSystem(),
      () => new UnwritablePreferences(),
      "Tasks migration: QuotaExceededError",
    ],
  ])(
    "when %s fails prints why, leaves the flag unset and still opens",
    async (_case, makeFs, makePrefs, line) => {
      await seedOldTasks();
      const preferences = makePrefs();
      const store = await start(preferences, makeFs());
      expect(log.mock.calls).toEqual([[line]]);
      // The flag is written after the deletion, so either failure leaves it unset and the next
      // start tries again.
      expect(preferences.getBool(migratedKey)).toBeUndefined();
      // Layouts are registered all the same.
      await (await store.openBox("tasks")).put(task.id, task);
    },
  );

  it("retries a failed migration at the next start", async () => {
    await seedOldTasks();
    const preferences = new MemoryPreferences();
    // The same preferences go to both starts: the failed one leaves no flag, which is what makes
    // the second one delete.
    await start(preferences, new UndeletableFileSystem());
    await endRun();
    await start(preferences);
    await endRun();
    expect(preferences.getBool(migratedKey)).toBe(true);
    expect(await storedTasks()).toBe(0);
  });

  it("refuses a second start on the same files while the first holds them, before touching a box", async () => {
    await seedOldTasks();
    await start(new MemoryPreferences({ [migratedKey]: true }));
    // No flag here, so this start would clear the tasks if it got as far as the migration. The
    // lock is taken first, and one task is still counted at the end.
    const second = new MemoryPreferences();
    await expect(start(second)).rejects.toBeInstanceOf(BoxLockedError);
    expect(second.getBool(migratedKey)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    await endRun();
    expect(await storedTasks()).toBe(1);
  });

  it("registers every record layout before a box is opened", async () => {
    const store = await start(new MemoryPreferences({ [migratedKey]: true }));
    const box = await store.openBox("tasks");
    await box.put(task.id, task);
    expect(box.get(task.id)).toEqual(task);
  });
});
