/*
 * Seeds a record store on disk with 50,000 records, then times an export, the check of that
 * archive, its application and a backup. The steps form a chain: the exported bytes go into
 * readArchive, and what it returns goes into applyArchive, which writes to the same store the data
 * came from. The backup therefore runs on the store as the import left it. Times are printed next
 * to their aims and not asserted.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "vitest";
import { registerRecordLayouts } from "../src/app/registerRecordLayouts";
import { NodeFileSystem, RecordStore } from "../src/core/store";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { BackupRepository } from "../src/features/backup/data/backupRepository";
import { applyArchive, exportArchive, readArchive } from "../src/features/backup/data/dataArchive";
import { Task } from "../src/features/tasks/domain/models/task";
import { MemoryPreferences } from "../src/platform/preferences";

const sessionCount = 40_000;
const taskCount = 10_000;
const noProgress = () => undefined;

/**
 * Fills both boxes and compacts them before returning, so seeding stays outside the timed steps.
 * Layouts are registered before the first box is opened.
 */
async function seededStore(directory: string): Promise<RecordStore> {
  const store = new RecordStore(new NodeFileSystem(), directory);
  registerRecordLayouts(store);
  const sessions = await store.openBox("activity_sessions");
  const started = new Date(2025, 0, 1).getTime();
  for (let i = 0; i < sessionCount; i++) {
    // Starts are 15 minutes apart, so 40,000 sessions span about 417 days. Every tenth one has
    // notes, which gives the archive records both with and without the optional field.
    const session = new ActivitySession({
      id: `session-${i}`,
      categoryId: `category-${i % 50}`,
      startTime: new Date(started + i * 900_000),
      durationMinutes: 25,
      notes: i % 10 === 0 ? "Deep work on the report" : undefined,
    });
    // The loop does not wait for each put; the compact calls further down are awaited before the
    // store is handed out.
    void sessions.put(session.id, session);
  }
  const tasks = await store.openBox("tasks");
  for (let i = 0; i < taskCount; i++) {
    const task = new Task({
      id: `task-${i}`,
      title: `Task number ${i}`,
      priority: "medium",
      createdAt: new Date(started + i * 60_000),
      estimatedPomodoros: 2,
      sortOrder: i,
      status: "todo",
      tags: [],
    });
    void tasks.put(task.id, task);
  }
  await sessions.compact();
  await tasks.compact();
  return store;
}

/**
 * Returns the result along with the elapsed time so that the next step can use it. If the work
 * rejects, the error passes through and no time is reported.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

describe("export, import and backup", () => {
  it(`prints the times for a store of ${sessionCount + taskCount} records`, async () => {
    const directory = await mkdtemp(join(tmpdir(), "quiral-archive-bench-"));
    try {
      const store = await seededStore(directory);
      const preferences = new MemoryPreferences({ theme_mode: "light" });
      const exported = await timed(() =>
        exportArchive(store, preferences, "bench", new Date(), noProgress),
      );
      const checked = await timed(() => readArchive(store, exported.result, noProgress));
      const applied = await timed(() => applyArchive(store, preferences, checked.result));
      const backups = new BackupRepository(store, preferences, () => new Date());
      const backup = await timed(() => backups.create("daily"));
      // Bytes to megabytes by 1024 twice: 5,242,880 bytes print as 5.0.
      const megabytes = (exported.result.length / 1024 / 1024).toFixed(1);
      console.log(`export (zip of ${megabytes} MB): ${exported.ms.toFixed(0)} ms (aim < 2000)`);
      console.log(
        `import: check ${checked.ms.toFixed(0)} ms + replace ${applied.ms.toFixed(0)} ms = ${(checked.ms + applied.ms).toFixed(0)} ms (aim < 2000)`,
      );
      console.log(
        `backup of every box file: ${backup.ms.toFixed(0)} ms (runs 3 s after the first screen)`,
      );
      // The store is closed before its directory is deleted.
      await store.close();
    } finally {
      await rm(directory, { recursive: true, force: true });
    }
  });
});
