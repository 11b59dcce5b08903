// Exercises the task record: its defaults, equality by id, copying, due-date checks and the date
// of the next occurrence. Subjects come from one helper that fills the required fields, and each
// case overrides just what it is about. Dates are built in local time, so the zone is fixed here;
// the expected results around 30 March and 26 October 2025 rest on its clock changes.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { Task, type NewTaskFields, type RecurrenceType } from "./task";

/**
 * Months count from 0, so this is 1 March 2025, 8:00 local time.
 */
const createdAt = new Date(2025, 2, 1, 8, 0);

/**
 * Supplies just the required fields, so the others come from the record's defaults unless a test
 * sets them. `fields` is spread last and therefore wins over the base values.
 */
function task(fields: Partial<NewTaskFields> = {}): Task {
  return new Task({
    id: "7d3c1f2e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
    title: "Write report",
    priority: "medium",
    createdAt,
    estimatedPomodoros: 3,
    sortOrder: 4,
    status: "todo",
    ...fields,
  });
}

describe("Task", () => {
  it("starts open, with no sessions done, no tags and no recurrence", () => {
    // `toMatchObject` looks only at the fields listed, so the values filled in by the helper play
    // no part.
    expect(task()).toMatchObject({
      isCompleted: false,
      completedPomodoros: 0,
      tags: [],
      recurrenceType: "none",
      parentTaskId: undefined,
      lastRecurrenceDate: undefined,
      recurringSourceId: undefined,
    });
  });

  it("equals a task with the same id whatever else differs", () => {
    // Equality goes by `id` alone, so an edited task still counts as the same one. Tests that need
    // every field compared use `toEqual` instead.
    expect(task().equals(task({ title: "Other", status: "done" }))).toBe(true);
    expect(task().equals(task({ id: "another" }))).toBe(false);
  });

  describe("copyWith", () => {
    // Each field that may be absent holds a value here, so a copy that loses one can't equal the
    // original.
    const full = task({
      description: "Quarterly",
      dueDate: new Date(2025, 2, 10),
      projectId: "p1",
      tags: ["work"],
      parentTaskId: "parent",
      recurrenceType: "weekly",
      lastRecurrenceDate: new Date(2025, 2, 3),
      recurringSourceId: "first",
      completedPomodoros: 2,
    });

    it("replaces the fields it is given and copies every other one", () => {
      const edited = full.copyWith({
        title: "Write summary",
        priority: "high",
        status: "done",
        isCompleted: true,
      });
      // The expected task is built by the constructor from all of `full` plus the four edits, so
      // fields that `copyWith` can't change, such as `projectId`, are compared too.
      expect(edited).toEqual(
        new Task({
          ...full,
          title: "Write summary",
          priority: "high",
          status: "done",
          isCompleted: true,
        }),
      );
    });

    it("keeps everything when given nothing", () => {
      // With no keys given, even the two clearable fields stay.
      expect(full.copyWith({})).toEqual(full);
    });

    it.each(["description", "dueDate"] as const)(
      "clears %s when it is given as undefined",
      (field) => {
        // The key is present with the value undefined, and that is what clears: `copyWith({})`
        // keeps the due date, `{ dueDate: undefined }` removes it.
        const cleared = full.copyWith({ [field]: undefined });
        expect(cleared[field]).toBeUndefined();
        expect(cleared).toEqual(new Task({ ...full, [field]: undefined }));
      },
    );

    // These can be changed but not cleared, so undefined means "no change". Together with the two
    // fields above they make up the record's `changeable` list; a field added there belongs in one
    // of the two tables.
    it.each([
      "title",
      "priority",
      "status",
      "recurrenceType",
      "estimatedPomodoros",
      "isCompleted",
    ] as const)("keeps %s when it is given as undefined", (field) => {
      expect(full.copyWith({ [field]: undefined })[field]).toEqual(full[field]);
    });
  });

  describe("due dates", () => {
    const now = new Date(2025, 2, 10, 15, 0);

    // "Today" goes by calendar date and "overdue" by the exact moment. With `now` at 15:00 on 10
    // March, midnight of the 10th is both, while 23:00 that day is due today but not yet overdue.
    // Completion rules out overdue only.
    it.each<[string, Date | undefined, boolean, boolean, boolean]>([
      // case, due date, completed, due today, overdue
      ["no due date", undefined, false, false, false],
      ["due today at midnight", new Date(2025, 2, 10), false, true, true],
      ["due today and done", new Date(2025, 2, 10), true, true, false],
      ["due yesterday", new Date(2025, 2, 9), false, false, true],
      ["due yesterday and done", new Date(2025, 2, 9), true, false, false],
      ["due tomorrow", new Date(2025, 2, 11), false, false, false],
      ["due today later", new Date(2025, 2, 10, 23, 0), false, true, false],
    ])("%s", (_case, dueDate, isCompleted, dueToday, overdue) => {
      const subject = task({ dueDate, isCompleted });
      expect([subject.isDueToday(now), subject.isOverdue(now)]).toEqual([dueToday, overdue]);
    });
  });

  // The base is the later of the two dates, with its own time of day: due 20 March and last done
  // 12 March at 15:30 gives midnight on 21 March. Daily and weekly steps count calendar days, not
  // hours: 29 March 15:30 leads to 30 March 15:30, though just 23 hours pass.
  describe("getNextRecurrenceDate", () => {
    // Monthly steps drop the time and let a day the next month lacks roll over: 31 January 2025
    // becomes 3 March, but 2 March in the leap year 2024, and 31 May becomes 1 July.
    it.each<[string, RecurrenceType, Date | undefined, Date | undefined, Date | undefined]>([
      // case, recurrence, due date, last recurrence date, expected
      ["daily from the due date", "daily", new Date(2025, 2, 10), undefined, new Date(2025, 2, 11)],
      [
        "daily from the last occurrence",
        "daily",
        new Date(2025, 2, 10),
        new Date(2025, 2, 12, 15, 30),
        new Date(2025, 2, 13, 15, 30),
      ],
      [
        "daily across clocks going forward keeps midnight",
        "daily",
        new Date(2025, 2, 30),
        undefined,
        new Date(2025, 2, 31),
      ],
      [
        "daily across clocks going back keeps midnight",
        "daily",
        new Date(2025, 9, 26),
        undefined,
        new Date(2025, 9, 27),
      ],
      [
        "daily across clocks going forward keeps the time of the last occurrence",
        "daily",
        new Date(2025, 2, 29),
        new Date(2025, 2, 29, 15, 30),
        new Date(2025, 2, 30, 15, 30),
      ],
      [
        "weekly across clocks going back keeps the time of day",
        "weekly",
        new Date(2025, 9, 22),
        new Date(2025, 9, 22, 9, 0),
        new Date(2025, 9, 29, 9, 0),
      ],
      [
        "daily from a due date later than the last occurrence",
        "daily",
        new Date(2025, 2, 20),
        new Date(2025, 2, 12, 15, 30),
        new Date(2025, 2, 21),
      ],
      [
        "weekly from a due date later than the last occurrence",
        "weekly",
        new Date(2025, 2, 20),
        new Date(2025, 2, 1, 8, 0),
        new Date(2025, 2, 27),
      ],
      [
        "monthly from a due date later than the last occurrence",
        "monthly",
        new Date(2025, 4, 31),
        new Date(2025, 3, 2, 9, 0),
        new Date(2025, 6, 1),
      ],
      ["weekly", "weekly", new Date(2025, 2, 10), undefined, new Date(2025, 2, 17)],
      ["monthly", "monthly", new Date(2025, 2, 10), undefined, new Date(2025, 3, 10)],
      [
        "monthly drops the time of day",
        "monthly",
        new Date(2025, 2, 10),
        new Date(2025, 3, 12, 15, 30),
        new Date(2025, 4, 12),
      ],
      [
        "monthly from 31 January",
        "monthly",
        new Date(2025, 0, 31),
        undefined,
        new Date(2025, 2, 3),
      ],
      [
        "monthly from 31 January of a leap year",
        "monthly",
        new Date(2024, 0, 31),
        undefined,
        new Date(2024, 2, 2),
      ],
      [
        "monthly from December",
        "monthly",
        new Date(2025, 11, 15),
        undefined,
        new Date(2026, 0, 15),
      ],
      ["monthly from 31 March", "monthly", new Date(2025, 2, 31), undefined, new Date(2025, 4, 1)],
      [
        "monthly from 29 February",
        "monthly",
        new Date(2024, 1, 29),
        undefined,
        new Date(2024, 2, 29),
      ],
      [
        "monthly from 31 December",
        "monthly",
        new Date(2025, 11, 31),
        undefined,
        new Date(2026, 0, 31),
      ],
      [
        "daily onto 29 February",
        "daily",
        new Date(2024, 1, 28, 15, 0),
        undefined,
        new Date(2024, 1, 29, 15, 0),
      ],
      [
        "weekly across the year end",
        "weekly",
        new Date(2025, 11, 29),
        undefined,
        new Date(2026, 0, 5),
      ],
      [
        "weekly from the Sunday the clocks go back",
        "weekly",
        new Date(2025, 9, 26),
        undefined,
        new Date(2025, 10, 2),
      ],
      [
        "weekly from the Saturday before the clocks go forward",
        "weekly",
        new Date(2025, 2, 29, 8, 0),
        undefined,
        new Date(2025, 3, 5, 8, 0),
      ],
      ["no recurrence", "none", new Date(2025, 2, 10), new Date(2025, 2, 12), undefined],
      ["no due date", "daily", undefined, new Date(2025, 2, 12), undefined],
    ])("%s", (_case, recurrenceType, dueDate, lastRecurrenceDate, expected) => {
      // The last occurrence alone is not enough: without a due date the result is undefined.
      expect(task({ recurrenceType, dueDate, lastRecurrenceDate }).getNextRecurrenceDate()).toEqual(
        expected,
      );
    });
  });
});
