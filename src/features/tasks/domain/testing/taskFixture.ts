import { Task, type NewTaskFields } from "../models/task";

let counter = 0;

/** A top-level open task of medium priority; fields given replace the defaults. */
export function taskWith(fields: Partial<NewTaskFields> = {}): Task {
  counter++;
  return new Task({
    id: `task-${String(counter).padStart(4, "0")}`,
    title: `Task ${counter}`,
    priority: "medium",
    createdAt: new Date(2025, 2, 1, 8, 0, counter),
    estimatedPomodoros: 1,
    sortOrder: counter,
    status: fields.isCompleted ? "done" : "todo",
    ...fields,
  });
}
