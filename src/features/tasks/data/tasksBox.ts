import { lightFormat } from "date-fns";
import type { Clock } from "../../../core/clock";
import type { Box, RecordStore } from "../../../core/store";
import { BoxLockedError } from "../../../core/store/fileSystem";
import { Task } from "../domain/models/task";
import { compareCreation } from "../domain/taskOrder";

export const tasksBoxName = "tasks";

export type TasksBoxStore = Pick<RecordStore, "boxExists" | "openBox" | "moveBoxAside">;

export interface OpenedTasks {
  readonly box: Box<Task>;
  /** In creation order, whatever order the keys have in the box. */
  readonly tasks: Task[];
  /** The files an unreadable box was moved to; empty when it was read. */
  readonly movedAside: readonly string[];
}

function tasksIn(box: Box<Task>): Task[] {
  const tasks = box.values().map((value: unknown) => {
    if (!(value instanceof Task)) {
      throw new Error(`The box "${box.name}" holds a record that is not of type Task`);
    }
    return value;
  });
  return tasks.sort(compareCreation);
}

/**
 * Opens the "tasks" box and reads every task. A box that cannot be read is closed and its files
 * are renamed with a `.corrupt-<time>` suffix, never deleted, and an empty box takes its place.
 */
export async function openTasksBox(
  store: TasksBoxStore,
  now: Clock,
  log: (line: string) => void,
): Promise<OpenedTasks> {
  if (await store.boxExists(tasksBoxName)) {
    let box: Box<Task> | undefined;
    try {
      box = await store.openBox<Task>(tasksBoxName);
      return { box, tasks: tasksIn(box), movedAside: [] };
    } catch (error) {
      // A box another tab holds is not unreadable: it is left alone and loading fails.
      if (error instanceof BoxLockedError) throw error;
      log("TasksNotifier: Clearing incompatible data for migration...");
      await box?.close();
      const suffix = `.corrupt-${lightFormat(now(), "yyyyMMdd'T'HHmmss")}`;
      const movedAside = await store.moveBoxAside(tasksBoxName, suffix);
      log(`TasksNotifier: Unreadable tasks moved aside to ${movedAside.join(", ")}: ${error}`);
      return { box: await store.openBox<Task>(tasksBoxName), tasks: [], movedAside };
    }
  }
  return { box: await store.openBox<Task>(tasksBoxName), tasks: [], movedAside: [] };
}
