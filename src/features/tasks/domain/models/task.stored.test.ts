/*
 * Pins the stored form of tasks against fixed hex strings. Two tasks are written and compared with
 * their expected bytes, and the same bytes are then read back and compared with the task. A third
 * string is only read, because its fields differ from those written now. The cases share one list
 * of layouts whose clock stands still, so a filled-in creation time is predictable.
 */
import { describe, expect, it } from "vitest";
import { readStoredHex, storedHex } from "../../../../core/records/testing/storedHex";
import { Task } from "./task";
import {
  createTaskLayout,
  recurrenceTypeLayout,
  taskPriorityLayout,
  taskStatusLayout,
} from "./task.layout";

/**
 * 1 June 2025, 12:00 UTC, as months count from 0. It differs from the creation times below, so a
 * filled-in `createdAt` can't pass for a stored one.
 */
const readTime = new Date(Date.UTC(2025, 5, 1, 12, 0));
const layouts = [
  createTaskLayout(() => readTime),
  taskPriorityLayout,
  taskStatusLayout,
  recurrenceTypeLayout,
];

/**
 * Leaves out each field that may be absent or has a default, so the bytes cover `isCompleted`
 * false, `completedPomodoros` 0, no tags and recurrence "none".
 */
const bare = new Task({
  id: "7d3c1f2e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
  title: "Write report",
  priority: "high",
  createdAt: new Date(Date.UTC(2025, 2, 1, 8, 0)),
  estimatedPomodoros: 3,
  sortOrder: 4,
  status: "inProgress",
});

/**
 * Non-ASCII letters, a line break, 250 milliseconds and a negative `sortOrder` would each show a
 * lossy encoding.
 */
const full = new Task({
  id: "a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d",
  title: "Informe trimestral – año ✓",
  description: "Quarterly\nsecond line",
  isCompleted: true,
  priority: "medium",
  createdAt: new Date(Date.UTC(2025, 2, 1, 8, 0, 0, 250)),
  dueDate: new Date(Date.UTC(2025, 2, 30, 1, 30)),
  estimatedPomodoros: 0,
  completedPomodoros: 2,
  projectId: "p1",
  tags: ["work", "q1"],
  sortOrder: -2,
  status: "done",
  parentTaskId: "parent",
  recurrenceType: "monthly",
  lastRecurrenceDate: new Date(Date.UTC(2025, 2, 3, 9, 45)),
  recurringSourceId: "first",
});

/** Bytes of tasks as this app has always written them. */
const written: readonly (readonly [string, Task, string])[] = [
  [
    "a task whose optional fields hold nothing",
    bare,
    "201100042400000037643363316632652d346235612d346336642d386539662d30613162326333643465356601040c0000005772697465207265706f727402000303000421020512000040820b557942000600070100000000000008400801000000000000000009000a09000000000b0100000000000010400c30010d000e31000f001000",
  ],
  [
    "a task with every field set",
    full,
    "201100042400000061316232633364342d653566362d346137622d386339642d30653166326133623463356401041f000000496e666f726d65207472696d65737472616c20e280932061c3b16f20e29c93020415000000517561727465726c790a7365636f6e64206c696e65030301042101051200a04f820b55794200061200001cb84a5e794200070100000000000000000801000000000000004009040200000070310a090200000004000000776f726b0200000071310b0100000000000000c00c30020d0406000000706172656e740e31030f120000d64fb6557942001004050000006669727374",
  ],
];

/**
 * A task from an older file: no creation time (field 5) and no tags (field 10), the due date in
 * the earlier date-time form (tag 16), and a field number this app does not know (40).
 */
const olderTaskHex =
  "201000042400000033663165326434632d356236612d343937382d386139622d3063316432653366346135620104080000004f6c64207461736b0200030300042100061000006870662f79420701000000000000f03f0801000000000000000009000b0100000000000000000c30000d000e31020f0010002804050000006c61746572";

describe("tasks as stored", () => {
  it.each(written)("%s keeps its bytes and reads back equal", (_case, task, hex) => {
    // A round trip alone would still pass if writing and reading changed together; the fixed text
    // fails then too.
    expect(storedHex(layouts, task)).toBe(hex);
    const read = readStoredHex(layouts, hex);
    expect(read).toBeInstanceOf(Task);
    expect(read).toStrictEqual(task);
  });

  it("reads a task from an older file with the time of reading, no tags and its due date", () => {
    // `tags` is left out here, so the constructor's empty list must match what reading an absent
    // field gives.
    expect(readStoredHex(layouts, olderTaskHex)).toStrictEqual(
      new Task({
        id: "3f1e2d4c-5b6a-4978-8a9b-0c1d2e3f4a5b",
        title: "Old task",
        priority: "low",
        createdAt: readTime,
        dueDate: new Date(Date.UTC(2024, 10, 4, 9, 0)),
        estimatedPomodoros: 1,
        sortOrder: 0,
        status: "todo",
        recurrenceType: "weekly",
      }),
    );
  });
});
