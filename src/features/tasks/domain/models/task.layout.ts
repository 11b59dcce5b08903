import { systemClock, type Clock } from "../../../../core/clock";
import { defineEnumLayout, defineRecordLayout } from "../../../../core/store/recordLayout";
import { Task, recurrenceTypes, taskPriorities, taskStatuses, type TaskFields } from "./task";

export const taskPriorityLayout = defineEnumLayout(1, "TaskPriority", taskPriorities);
export const taskStatusLayout = defineEnumLayout(16, "TaskStatus", taskStatuses);
export const recurrenceTypeLayout = defineEnumLayout(17, "RecurrenceType", recurrenceTypes);

/** `now` fills `createdAt` of tasks stored without it. */
export function createTaskLayout(now: Clock) {
  return defineRecordLayout<Task>({
    typeId: 0,
    typeName: "Task",
    isInstance: (value): value is Task => value instanceof Task,
    fields: [
      { number: 0, name: "id", kind: "text" },
      { number: 1, name: "title", kind: "text" },
      { number: 2, name: "description", kind: "text", optional: true },
      { number: 3, name: "isCompleted", kind: "boolean" },
      { number: 4, name: "priority", kind: taskPriorityLayout },
      { number: 5, name: "createdAt", kind: "dateTime", whenAbsent: now },
      { number: 6, name: "dueDate", kind: "dateTime", optional: true },
      { number: 7, name: "estimatedPomodoros", kind: "integer" },
      { number: 8, name: "completedPomodoros", kind: "integer" },
      { number: 9, name: "projectId", kind: "text", optional: true },
      { number: 10, name: "tags", kind: "textList", whenAbsent: () => [] },
      { number: 11, name: "sortOrder", kind: "integer" },
      { number: 12, name: "status", kind: taskStatusLayout },
      { number: 13, name: "parentTaskId", kind: "text", optional: true },
      { number: 14, name: "recurrenceType", kind: recurrenceTypeLayout },
      { number: 15, name: "lastRecurrenceDate", kind: "dateTime", optional: true },
      { number: 16, name: "recurringSourceId", kind: "text", optional: true },
    ],
    // The codec has checked every field against this table.
    build: (values) => new Task(values as unknown as TaskFields),
  });
}

export const taskLayout = createTaskLayout(systemClock);
