/*
 * Ties the task record to type id 0 for storage; the clock is a parameter so a test can fix the
 * filled-in creation time.
 */
import { systemClock, type Clock } from "../../../../core/clock";
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { Task } from "./task";

export { recurrenceTypeLayout, taskPriorityLayout, taskStatusLayout } from "./task";

/** `now` fills `createdAt` of tasks stored without it. */
export function createTaskLayout(now: Clock) {
  return recordLayoutOf(Task, { typeId: 0, now });
}

export const taskLayout = createTaskLayout(systemClock);
