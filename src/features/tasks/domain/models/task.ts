import { addDays, addWeeks, isSameDay, max } from "date-fns";
import { defineRecord, field } from "../../../../core/records";
import { defineEnumLayout } from "../../../../core/store/recordLayout";

/** Enumerations of a task; the position of a member is its stored code. */
export const taskPriorities = ["low", "medium", "high"] as const;
export type TaskPriority = (typeof taskPriorities)[number];

export const taskStatuses = ["todo", "inProgress", "done"] as const;
export type TaskStatus = (typeof taskStatuses)[number];

export const recurrenceTypes = ["none", "daily", "weekly", "monthly"] as const;
export type RecurrenceType = (typeof recurrenceTypes)[number];

export const taskPriorityLayout = defineEnumLayout(1, "TaskPriority", taskPriorities);
export const taskStatusLayout = defineEnumLayout(16, "TaskStatus", taskStatuses);
export const recurrenceTypeLayout = defineEnumLayout(17, "RecurrenceType", recurrenceTypes);

/** A to-do item; a subtask is a task whose `parentTaskId` names its parent. */
export class Task extends defineRecord({
  typeName: "Task",
  fields: {
    id: field.text(0),
    title: field.text(1),
    // The editor's save clears these two by giving undefined.
    description: field.text(2).clearable(),
    isCompleted: field.boolean(3).byDefault(false),
    priority: field.member(4, taskPriorityLayout),
    createdAt: field.dateTime(5).readsAbsentAs((now) => now()),
    dueDate: field.dateTime(6).clearable(),
    estimatedPomodoros: field.integer(7),
    completedPomodoros: field.integer(8).byDefault(0),
    projectId: field.text(9).optional(),
    tags: field
      .textList(10)
      .byDefault([])
      .readsAbsentAs(() => []),
    sortOrder: field.integer(11),
    status: field.member(12, taskStatusLayout),
    /** Present exactly for subtasks. */
    parentTaskId: field.text(13).optional(),
    recurrenceType: field.member(14, recurrenceTypeLayout).byDefault("none"),
    /** Base of the next occurrence when set; otherwise the due date is. */
    lastRecurrenceDate: field.dateTime(15).optional(),
    /** `id` of the first task of a recurring series. */
    recurringSourceId: field.text(16).optional(),
  },
  // What an edit may change; everything else is copied.
  changeable: [
    "title",
    "description",
    "priority",
    "dueDate",
    "estimatedPomodoros",
    "isCompleted",
    "status",
    "recurrenceType",
  ],
  equalBy: ["id"],
}) {
  /** Due on the local calendar date of `now`, completed or not. */
  isDueToday(now: Date): boolean {
    return this.dueDate !== undefined && isSameDay(this.dueDate, now);
  }

  /** Not completed and past its due moment; a task due today is overdue from its first instant. */
  isOverdue(now: Date): boolean {
    return (
      this.dueDate !== undefined && !this.isCompleted && now.getTime() > this.dueDate.getTime()
    );
  }

  /**
   * When the occurrence after this one is due, or undefined when the task does not recur. The base
   * is the later of the last occurrence and the due date, so an overdue task that is rolled forward
   * keeps advancing instead of landing on the same past date again.
   */
  getNextRecurrenceDate(): Date | undefined {
    if (this.recurrenceType === "none" || this.dueDate === undefined) return undefined;
    const base =
      this.lastRecurrenceDate === undefined
        ? this.dueDate
        : max([this.lastRecurrenceDate, this.dueDate]);
    switch (this.recurrenceType) {
      // Calendar days keeping the local time of day, so a clock change never skips or doubles a day.
      case "daily":
        return addDays(base, 1);
      case "weekly":
        return addWeeks(base, 1);
      case "monthly":
        return sameDayNextMonth(base);
    }
  }
}

export type NewTaskFields = ConstructorParameters<typeof Task>[0];

/** Midnight of the base's day in the next month; a day the month lacks rolls into the one after. */
function sameDayNextMonth(base: Date): Date {
  const next = new Date(base.getTime());
  next.setHours(0, 0, 0, 0);
  next.setFullYear(base.getFullYear(), base.getMonth() + 1, base.getDate());
  return next;
}
