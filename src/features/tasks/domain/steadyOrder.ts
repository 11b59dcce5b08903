import type { Task } from "./models/task";

/**
 * The list as it stood, with each task's current record: a task ticked under the finger keeps its
 * row (even one the filter now hides) so the next tap lands where the finger aims. Deleted tasks
 * leave; tasks that were not listed (a repeating task's next occurrence) come after, in order.
 */
export function steadyOrder(
  heldIds: readonly string[],
  tasks: readonly Task[],
  sorted: readonly Task[],
): Task[] {
  const byId = new Map(tasks.map((task) => [task.id, task]));
  const held = new Set(heldIds);
  const kept = heldIds.flatMap((id) => {
    const task = byId.get(id);
    return task ? [task] : [];
  });
  return [...kept, ...sorted.filter((task) => !held.has(task.id))];
}
