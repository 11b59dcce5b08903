/*
 * Checks the registered layouts from three sides: their ids and order, their stored form, and
 * their survival of a restart. A stub registry records what registerRecordLayouts passes on,
 * without a store. Then records are written to real box files by one store and read back by a
 * second one on the same directory. The last test compares a task's stored bytes with a list built
 * by hand, so a change of format is noticed even when writing and reading still agree with each
 * other.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem, RecordStore } from "../core/store";
import type { EnumLayout } from "../core/store/recordLayout";
import { ActivityCategory } from "../features/activities/domain/models/activityCategory";
import { activityIconLayout } from "../features/activities/domain/models/activityCategory.layout";
import { ActivitySession } from "../features/activities/domain/models/activitySession";
import { readBody } from "../core/records/testing/memoryValueCodec";
import { Task } from "../features/tasks/domain/models/task";
import {
  recurrenceTypeLayout,
  taskPriorityLayout,
  taskStatusLayout,
} from "../features/tasks/domain/models/task.layout";
import { CounterEntry } from "../features/wellness/domain/models/counterEntry";
import { CustomCounter } from "../features/wellness/domain/models/customCounter";
import { counterTypeLayout } from "../features/wellness/domain/models/customCounter.layout";
import { FocusStreak } from "../features/wellness/domain/models/focusStreak";
import { PersonalGoal } from "../features/wellness/domain/models/personalGoal";
import { goalTypeLayout } from "../features/wellness/domain/models/personalGoal.layout";
import { registerRecordLayouts, type LayoutRegistry } from "./registerRecordLayouts";

describe("registerRecordLayouts", () => {
  it("registers the thirteen layouts in order, each under its own type id", () => {
    const registered: [string, number][] = [];
    // registerRecordLayouts needs nothing but this one method, so no store or file is involved.
    const registry: LayoutRegistry = {
      registerLayout: (typeId, layout) => {
        expect(layout.typeId).toBe(typeId);
        registered.push([layout.typeName, typeId]);
      },
    };
    registerRecordLayouts(registry);
    // The order is that of the list, not of the ids: 16 and 17 come right after 1, and 2 follows
    // them.
    expect(registered).toEqual([
      ["Task", 0],
      ["TaskPriority", 1],
      ["TaskStatus", 16],
      ["RecurrenceType", 17],
      ["ActivityCategory", 2],
      ["ActivityIcon", 18],
      ["ActivitySession", 4],
      ["FocusStreak", 10],
      ["CustomCounter", 11],
      ["CounterType", 12],
      ["CounterEntry", 13],
      ["PersonalGoal", 14],
      ["GoalType", 15],
    ]);
  });

  // A code that no member has, as 200 here, must read as the fallback member instead of failing,
  // or one such byte would make its whole record unreadable.
  it.each<[string, EnumLayout<string>, string]>([
    ["TaskPriority", taskPriorityLayout, "low"],
    ["TaskStatus", taskStatusLayout, "todo"],
    ["RecurrenceType", recurrenceTypeLayout, "none"],
    ["CounterType", counterTypeLayout, "daily"],
    ["GoalType", goalTypeLayout, "daily"],
    ["ActivityIcon", activityIconLayout, "workout"],
  ])("reads an unknown %s code of 200 as %s", (_name, layout, member) => {
    expect(readBody(layout, [{ kind: "byte", byte: 200 }], [layout])).toBe(member);
  });
});

/**
 * Month 2 is March, since months count from zero. The 250 milliseconds show that a stored date
 * keeps more than whole seconds.
 */
const created = new Date(2025, 2, 10, 9, 30, 15, 250);

/**
 * createdAt is given as an instant, not as local parts like `created`, so the date bytes expected
 * in taskBody() are the same in any time zone.
 */
const task = new Task({
  id: "7d3c1f2e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
  title: "Write report",
  priority: "high",
  createdAt: new Date(1_741_595_415_250),
  estimatedPomodoros: 3,
  sortOrder: 4,
  status: "inProgress",
  tags: ["q1"],
});

interface StoredCase {
  readonly box: string;
  /**
   * Left out for records that are stored with add() and get their key from the box.
   */
  readonly key?: string;
  readonly record: object;
}

/**
 * One record for each of the seven boxes. The enum layouts have no case of their own, as their
 * values are stored as fields inside these records.
 */
const stored: readonly StoredCase[] = [
  { box: "tasks", key: task.id, record: task },
  {
    box: "activity_categories",
    key: "c1",
    record: new ActivityCategory({
      id: "c1",
      name: "Study",
      icon: "study",
      color: "3B82F6",
      createdAt: created,
      linkedGoalId: "g1",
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
      id: "2025-03-10T00:00:00.000",
      date: new Date(2025, 2, 10),
      focusMinutes: 25,
      sessionsCompleted: 1,
      isActiveDay: true,
    }),
  },
  {
    box: "custom_counters",
    record: CustomCounter.create(
      { name: "Water", icon: 0xe798, color: 0xff3b82f6, targetValue: 8, type: "cumulative" },
      created,
    ),
  },
  { box: "counter_entries", record: CounterEntry.create("1741595415250", created) },
  {
    box: "personal_goals",
    record: PersonalGoal.create(
      { title: "Read", type: "reflection", icon: 0xe0f0, color: 0xff10b981, targetValue: 5 },
      created,
    ).markCompletedToday(created),
  },
];

describe("records in the record store", () => {
  let directory: string;
  const openStores: RecordStore[] = [];

  // Opens a store without the app-wide lock or the migration. Layouts belong to the store they are
  // registered with, so each new one has to register them again.
  function openStore(): RecordStore {
    const store = new RecordStore(new NodeFileSystem(), directory);
    registerRecordLayouts(store);
    openStores.push(store);
    return store;
  }

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), "quiral-records-"));
  });

  afterEach(async () => {
    // Closing comes first, so no store still holds a file in the directory being removed. The test
    // body may already have closed some of them.
    await Promise.all(openStores.splice(0).map((store) => store.close()));
    await rm(directory, { recursive: true, force: true });
  });

  it.each(stored)("survive a restart in the box $box", async ({ box, key, record }) => {
    const first = openStore();
    const written = await first.openBox(box);
    if (key === undefined) await written.add(record);
    else await written.put(key, record);
    // Closed before the second store opens the same box, as a restart would do.
    await first.close();

    // A fresh store has no records in memory, so the values must come from the file.
    const values = (await openStore().openBox(box)).values();
    expect(values).toEqual([record]);
    // toEqual ignores the class, so a plain object with the same fields would pass the line above.
    // This check proves that the layout rebuilt the real type.
    expect(values[0]).toBeInstanceOf(record.constructor);
  });

  it("writes a task as the hand-built bytes of its body", async () => {
    const store = openStore();
    await (await store.openBox("tasks")).put(task.id, task);
    await store.close();

    const file = new Uint8Array(await readFile(join(directory, "tasks.box")));
    // The id is plain ASCII, so its 36 characters are 36 bytes and keyLength is 38.
    const keyLength = 2 + task.id.length;
    // The value starts at 4 + 38 = 42 and stops 4 bytes before the end. This holds only while the
    // file contains a single record.
    const value = file.subarray(4 + keyLength, file.length - 4);
    expect([...value]).toEqual(taskBody());
  });
});

/** Tag 32 and the 17 fields of `task`, spelled out byte by byte. */
function taskBody(): number[] {
  // Uses the byte order of the machine, which is low byte first on the usual ones.
  const float64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
  // Low byte first: 12, the length of "Write report", becomes 12, 0, 0, 0. The last shift is
  // unsigned so that a high top bit does not give a negative number.
  const uint32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
  const utf8 = (s: string) => [...new TextEncoder().encode(s)];
  // The length counts UTF-8 bytes, not characters.
  const text = (s: string) => [4, ...uint32(utf8(s).length), ...utf8(s)];
  // Whole numbers are stored as 64-bit floats too: 3 takes one marker byte and eight bytes of
  // value.
  const int = (n: number) => [1, ...float64(n)];
  const nothing = [0];
  // After the tag and the field count, each row is a field's number followed by its marked value;
  // fields 0 to 16 make the 17. The tag of a registered type is its type id plus 32: Task 0 gives
  // 32, TaskPriority 1 gives 33, TaskStatus 16 gives 48 and RecurrenceType 17 gives 49. Empty
  // fields are written as well, as a single 0.
  return [
    32, // Task
    17,
    ...[0, ...text(task.id)],
    ...[1, ...text("Write report")],
    ...[2, ...nothing],
    ...[3, 3, 0], // isCompleted false
    ...[4, 33, 2], // TaskPriority.high
    ...[5, 18, ...float64(1_741_595_415_250), 0], // local date-time
    ...[6, ...nothing],
    ...[7, ...int(3)],
    ...[8, ...int(0)],
    ...[9, ...nothing],
    ...[10, 9, ...uint32(1), ...uint32(2), ...utf8("q1")],
    ...[11, ...int(4)],
    ...[12, 48, 1], // TaskStatus.inProgress
    ...[13, ...nothing],
    ...[14, 49, 0], // RecurrenceType.none
    ...[15, ...nothing],
    ...[16, ...nothing],
  ];
}
