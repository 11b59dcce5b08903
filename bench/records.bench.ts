/*
 * Prints how long it takes to build, copy, compare and read back 20,000 records, with no limit set
 * on the times. The builders derive each record from its index, so repeated runs time the same
 * data. The first test works on objects in memory. The second sends them through
 * `storedRoundTrip`, which fills a box with one store and then times fresh stores that open it
 * from the same in-memory files.
 */
import { describe, it } from "vitest";
import { registerRecordLayouts } from "../src/app/registerRecordLayouts";
import { RecordStore } from "../src/core/store";
import { MemoryFileSystem } from "../src/core/store/memoryFileSystem";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { Task, taskPriorities } from "../src/features/tasks/domain/models/task";
import { PersonalGoal } from "../src/features/wellness/domain/models/personalGoal";
import { median, roundTimes, worst } from "./timing";

const count = 20_000;
const created = new Date(Date.UTC(2025, 0, 1));

function task(i: number): Task {
  return new Task({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
    title: `Task number ${i} with a title of a usual length`,
    description: i % 2 === 0 ? "Some details about it" : undefined,
    priority: taskPriorities[i % 3]!,
    createdAt: new Date(created.getTime() + i * 1000),
    dueDate: i % 3 === 0 ? undefined : new Date(created.getTime() + i * 60_000),
    estimatedPomodoros: 1 + (i % 4),
    sortOrder: i,
    tags: i % 4 === 0 ? ["work"] : [],
    status: i % 5 === 0 ? "done" : "todo",
  });
}

function session(i: number): ActivitySession {
  return new ActivitySession({
    id: `session-${i}`,
    categoryId: `category-${i % 50}`,
    startTime: new Date(created.getTime() + i * 60_000),
    durationMinutes: 25,
  });
}

const goal = PersonalGoal.create(
  { title: "Read", type: "daily", icon: 0xe0f0, color: 0xff10b981 },
  created,
);

function milliseconds(run: () => unknown, rounds = 9): string {
  const times = roundTimes(run, rounds);
  return `median ${median(times).toFixed(1)} ms, worst ${worst(times).toFixed(1)} ms`;
}

async function storedRoundTrip(records: readonly object[]): Promise<string> {
  const files = new MemoryFileSystem();
  const writer = new RecordStore(files, "");
  registerRecordLayouts(writer);
  const box = await writer.openBox<object>("records");
  // Puts go out 500 at a time, and each batch settles before the next starts, so 20,000 records
  // take 40 batches. Keys count on across batches (`i` 500 with `j` 3 gives `k503`), so no record
  // overwrites another and the length check below holds.
  for (let i = 0; i < records.length; i += 500) {
    await Promise.all(records.slice(i, i + 500).map((record, j) => box.put(`k${i + j}`, record)));
  }
  await writer.close();
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    // A new store per round cannot reuse the box object that an earlier round opened.
    const reader = new RecordStore(files, "");
    registerRecordLayouts(reader);
    // Registering the layouts and closing the store stay off the clock; opening the box and taking
    // its values are on it.
    const started = performance.now();
    const values = (await reader.openBox<object>("records")).values();
    if (values.length !== records.length) throw new Error("lost records");
    times.push(performance.now() - started);
    await reader.close();
  }
  return `median ${median(times).toFixed(1)} ms`;
}

describe("declared records", () => {
  it("prints the time to build, copy and compare records", () => {
    const tasks = Array.from({ length: count }, (_, i) => task(i));
    console.log(`\nRecords, ${count} at a time:`);
    console.log(`  build tasks:              ${milliseconds(() => tasks.map((_, i) => task(i)))}`);
    // `tasks` only supplies the number of rounds of the map here; its elements are ignored.
    console.log(
      `  build sessions:           ${milliseconds(() => tasks.map((_, i) => session(i)))}`,
    );
    console.log(
      `  task copyWith (2 fields): ${milliseconds(() =>
        tasks.map((t) => t.copyWith({ status: "done", isCompleted: true })),
      )}`,
    );
    console.log(
      `  goal copyWith (progress): ${milliseconds(() =>
        tasks.map((_, i) => goal.copyWith({ currentValue: i })),
      )}`,
    );
    console.log(
      `  task equals:              ${milliseconds(() => tasks.filter((t) => t.equals(tasks[0]!)))}`,
    );
  });

  it("prints the time to open a box and read every record", async () => {
    const tasks = Array.from({ length: count }, (_, i) => task(i));
    const sessions = Array.from({ length: count }, (_, i) => session(i));
    console.log(`\nOpen a box and read every value, ${count} records:`);
    console.log(`  tasks:    ${await storedRoundTrip(tasks)}`);
    console.log(`  sessions: ${await storedRoundTrip(sessions)}`);
  });
});
