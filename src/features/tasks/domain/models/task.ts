import { addDays, addWeeks, isSameDay, max } from "date-fns";

/** Enumerations of a task; the position of a member is its stored code. */
export const taskPriorities = ["low", "medium", "high"] as const;
export type TaskPriority = (typeof taskPriorities)[number];

export const taskStatuses = ["todo", "inProgress", "done"] as const;
export type TaskStatus = (typeof taskStatuses)[number];

export const recurrenceTypes = ["none", "daily", "weekly", "monthly"] as const;
export type RecurrenceType = (typeof recurrenceTypes)[number];

export interface TaskFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly isCompleted: boolean;
  readonly priority: TaskPriority;
  readonly createdAt: Date;
  readonly dueDate?: Date;
  readonly estimatedPomodoros: number;
  readonly completedPomodoros: number;
  readonly projectId?: string;
  readonly tags: readonly string[];
  readonly sortOrder: number;
  readonly status: TaskStatus;
  /** Present exactly for subtasks. */
  readonly parentTaskId?: string;
  readonly recurrenceType: RecurrenceType;
  /** Base of the next occurrence when set; otherwise the due date is. */
  readonly lastRecurrenceDate?: Date;
  /** `id` of the first task of a recurring series. */
  readonly recurringSourceId?: string;
}

type Defaulted = "isCompleted" | "completedPomodoros" | "tags" | "recurrenceType";

export type NewTaskFields = Omit<TaskFields, Defaulted> & Partial<Pick<TaskFields, Defaulted>>;

/** What an edit may change. `description` and `dueDate` given as undefined clear them. */
export type TaskChanges = Partial<
  Pick<
    TaskFields,
    | "title"
    | "description"
    | "priority"
    | "dueDate"
    | "estimatedPomodoros"
    | "isCompleted"
    | "status"
    | "recurrenceType"
  >
>;

/** A to-do item; a subtask is a task whose `parentTaskId` names its parent. */
export class Task implements TaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | undefined;
  readonly isCompleted: boolean;
  readonly priority: TaskPriority;
  readonly createdAt: Date;
  readonly dueDate: Date | undefined;
  readonly estimatedPomodoros: number;
  readonly completedPomodoros: number;
  readonly projectId: string | undefined;
  readonly tags: readonly string[];
  readonly sortOrder: number;
  readonly status: TaskStatus;
  readonly parentTaskId: string | undefined;
  readonly recurrenceType: RecurrenceType;
  readonly lastRecurrenceDate: Date | undefined;
  readonly recurringSourceId: string | undefined;

  constructor(fields: NewTaskFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.isCompleted = fields.isCompleted ?? false;
    this.priority = fields.priority;
    this.createdAt = fields.createdAt;
    this.dueDate = fields.dueDate;
    this.estimatedPomodoros = fields.estimatedPomodoros;
    this.completedPomodoros = fields.completedPomodoros ?? 0;
    this.projectId = fields.projectId;
    this.tags = [...(fields.tags ?? [])];
    this.sortOrder = fields.sortOrder;
    this.status = fields.status;
    this.parentTaskId = fields.parentTaskId;
    this.recurrenceType = fields.recurrenceType ?? "none";
    this.lastRecurrenceDate = fields.lastRecurrenceDate;
    this.recurringSourceId = fields.recurringSourceId;
  }

  /** Absent fields are kept; only `description` and `dueDate` can be cleared, by passing undefined. */
  copyWith(changes: TaskChanges): Task {
    return new Task({
      ...this,
      title: changes.title ?? this.title,
      description: "description" in changes ? changes.description : this.description,
      priority: changes.priority ?? this.priority,
      dueDate: "dueDate" in changes ? changes.dueDate : this.dueDate,
      estimatedPomodoros: changes.estimatedPomodoros ?? this.estimatedPomodoros,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      status: changes.status ?? this.status,
      recurrenceType: changes.recurrenceType ?? this.recurrenceType,
    });
  }

  equals(other: Task): boolean {
    return this.id === other.id;
  }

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

/** Midnight of the base's day in the next month; a day the month lacks rolls into the one after. */
function sameDayNextMonth(base: Date): Date {
  const next = new Date(base.getTime());
  next.setHours(0, 0, 0, 0);
  next.setFullYear(base.getFullYear(), base.getMonth() + 1, base.getDate());
  return next;
}
