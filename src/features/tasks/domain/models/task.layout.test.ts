/*
 * Checks how a task is turned into stored fields and back. Bodies are lists of tokens in memory,
 * so a test can write a task, remove, replace or append single fields, and read the result.
 * Together the cases settle what each of the 17 fields does when it is absent: nine are refused,
 * two get a default, and the other six are the ones written as null when empty.
 */
import { describe, expect, it } from "vitest";
import { ValueTag } from "../../../../core/store/layout";
import {
  enumToken,
  fieldsOf,
  readBody,
  withField,
  withoutField,
  writeBody,
} from "../../../../core/records/testing/memoryValueCodec";
import { Task } from "./task";
import {
  createTaskLayout,
  recurrenceTypeLayout,
  taskPriorityLayout,
  taskStatusLayout,
} from "./task.layout";

/**
 * The layout's clock is fixed at a time that differs from the tasks' own createdAt, so a value
 * filled in by default can be told from a stored one.
 */
const readTime = new Date(2025, 5, 1, 12, 0);
const layout = createTaskLayout(() => readTime);
/**
 * Reading gets the enum layouts along with the task's own, since priority, status and recurrence
 * type are stored as values of their own types.
 */
const layouts = [layout, taskPriorityLayout, taskStatusLayout, recurrenceTypeLayout];

const bare = new Task({
  id: "7d3c1f2e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
  title: "Write report",
  priority: "high",
  createdAt: new Date(2025, 2, 1, 8, 0),
  estimatedPomodoros: 3,
  sortOrder: 4,
  status: "inProgress",
});

/**
 * Starts from bare and replaces its id and status, so title, priority, creation time, estimate and
 * sort order carry over and no field is left empty.
 */
const full = new Task({
  ...bare,
  id: "a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d",
  description: "Quarterly",
  isCompleted: true,
  status: "done",
  dueDate: new Date(2025, 2, 10),
  completedPomodoros: 2,
  projectId: "p1",
  tags: ["work", "q1"],
  parentTaskId: "parent",
  recurrenceType: "monthly",
  lastRecurrenceDate: new Date(2025, 2, 3, 9, 45),
  recurringSourceId: "first",
});

describe("taskLayout", () => {
  it.each([
    ["with every optional field empty", bare],
    ["with every field set", full],
  ])("reads back a task %s", (_case, task) => {
    const read = readBody(layout, writeBody(layout, task), layouts);
    // Checked separately because toEqual ignores an object's class, so a plain object with the
    // same fields would pass it.
    expect(read).toBeInstanceOf(Task);
    expect(read).toEqual(task);
  });

  it("writes all 17 fields in ascending order when the optional ones hold nothing", () => {
    const body = writeBody(layout, bare);
    // A body opens with the number of its fields; the pairs of field number and value follow.
    expect(body[0]).toEqual({ kind: "byte", byte: 17 });
    const fields = fieldsOf(body);
    expect([...fields.keys()]).toEqual([...Array(17).keys()]);
    const nulls = [...fields].filter(
      ([, token]) => token.kind === "value" && token.tag === ValueTag.null,
    );
    // Empty optional fields are written as explicit nulls and not left out, which is why the count
    // stays at 17 even for the bare task.
    expect(nulls.map(([number]) => number)).toEqual([2, 6, 9, 13, 15, 16]);
  });

  // Field 5 takes the time from the layout's clock and field 10 becomes an empty list; the full
  // task had other values for both, so neither can be a leftover.
  it.each([
    [5, { createdAt: readTime }],
    [10, { tags: [] }],
  ] as const)("reads a task without field %i with its default", (field, expected) => {
    const read = readBody(layout, withoutField(writeBody(layout, full), field), layouts);
    expect(read).toMatchObject(expected);
  });

  it.each([0, 1, 3, 4, 7, 8, 11, 12, 14])("refuses a task without field %i", (field) => {
    const body = withoutField(writeBody(layout, full), field);
    expect(() => readBody(layout, body, layouts)).toThrow(
      new RegExp(`Task: field ${field} .* missing`),
    );
  });

  it("refuses a required field stored as the null value", () => {
    // Here the field is present but holds null, and for a required field that is reported just
    // like an absent one.
    const body = withField(writeBody(layout, full), 1, {
      kind: "value",
      tag: ValueTag.null,
      value: null,
    });
    expect(() => readBody(layout, body, layouts)).toThrow(/field 1 \(title\) is missing/);
  });

  it.each([
    ["a title stored as an integer", 1, { kind: "value", tag: ValueTag.int, value: 3 }],
    ["a completed flag stored as an integer", 3, { kind: "value", tag: ValueTag.int, value: 1 }],
    ["a priority stored as a status", 4, enumToken(16, 2)],
    ["a due date stored as text", 6, { kind: "value", tag: ValueTag.string, value: "2025-03-10" }],
    ["tags stored as integers", 10, { kind: "value", tag: ValueTag.intList, value: [1, 2] }],
  ] as const)("refuses %s", (_case, field, token) => {
    const body = withField(writeBody(layout, full), field, token);
    expect(() => readBody(layout, body, layouts)).toThrow(new RegExp(`Task: field ${field} `));
  });

  it("refuses to write a task missing a required field", () => {
    // Object.create skips the constructor, so the task can have an undefined title while still
    // being a Task to the writer.
    const broken = Object.assign(Object.create(Task.prototype) as Task, {
      ...bare,
      title: undefined,
    });
    expect(() => writeBody(layout, broken)).toThrow(/Task: field title holds nothing/);
  });

  it("reads an older due date written in the earlier date-time form", () => {
    const due = new Date(2025, 2, 10);
    const body = withField(writeBody(layout, bare), 6, {
      kind: "value",
      tag: ValueTag.legacyDateTime,
      value: due,
    });
    expect(readBody(layout, body, layouts).dueDate).toEqual(due);
  });

  it("lets a later duplicate of a field replace the earlier one", () => {
    const body = writeBody(layout, bare);
    // The count goes from 17 to 18 so that the reader goes on to the pair appended below; the
    // extra title then comes after the original and wins.
    body[0] = { kind: "byte", byte: 18 };
    body.push({ kind: "byte", byte: 1 }, { kind: "value", tag: ValueTag.string, value: "Renamed" });
    expect(readBody(layout, body, layouts).title).toBe("Renamed");
  });

  it("fails with the reader's error when the body stops short", () => {
    // Nine tokens are the count and the first four pairs. The count still promises 17 fields, so
    // the reader runs out when it looks for the fifth.
    const body = writeBody(layout, bare).slice(0, 9);
    expect(() => readBody(layout, body, layouts)).toThrow("Not enough bytes available.");
  });
});
