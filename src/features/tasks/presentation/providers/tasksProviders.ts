import { createFamily, createNotifierProvider, createProvider } from "../../../../core/state";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { idGeneratorProvider } from "../../../../shared/providers/idGeneratorProvider";
import type { Task } from "../../domain/models/task";
import { TasksNotifier } from "./tasksNotifier";

export const tasksProvider = createNotifierProvider(
  "tasksProvider",
  (ref) =>
    new TasksNotifier({
      store: ref.read(recordStoreProvider),
      clock: ref.read(clockProvider),
      newId: ref.read(idGeneratorProvider),
      reportFailure: (failure) => ref.read(backgroundFailuresProvider).report(failure),
    }),
);

/** Subtasks grouped by parent id, computed once per published list. */
const subtasksByParentProvider = createProvider("subtasksByParentProvider", (ref) => {
  const byParent = new Map<string, Task[]>();
  for (const task of ref.watch(tasksProvider).tasks) {
    if (task.parentTaskId === undefined) continue;
    const siblings = byParent.get(task.parentTaskId);
    if (siblings) siblings.push(task);
    else byParent.set(task.parentTaskId, [task]);
  }
  return byParent;
});

const none: readonly Task[] = Object.freeze([]);

function sameTasks(a: readonly Task[], b: readonly Task[]): boolean {
  return a.length === b.length && a.every((task, index) => task === b[index]);
}

/**
 * The subtasks of one parent, in list order. The same list is handed out while its tasks are
 * unchanged, so a row watching it redraws only when its own subtasks change.
 */
export const subtasksProvider = createFamily((parentId: string) => {
  let last = none;
  return createProvider(`subtasksProvider(${parentId})`, (ref) => {
    const next = ref.watch(subtasksByParentProvider).get(parentId) ?? none;
    if (!sameTasks(last, next)) last = next;
    return last;
  });
});
