import { taskPriorities, type Task } from "./models/task";

const priorityRank = (task: Task) => taskPriorities.indexOf(task.priority);

/**
 * Open tasks first, then higher priority, then the earlier due date. At equal priority a dated task
 * comes before an undated one, which keeps the order consistent (an undated task equal to every
 * dated one would make the comparison contradict itself). Ties return 0, so a stable sort keeps
 * the list order, which is creation order.
 */
export function compareTasks(a: Task, b: Task): number {
  if (a.isCompleted !== b.isCompleted) return a.isCompleted ? 1 : -1;
  const byPriority = priorityRank(b) - priorityRank(a);
  if (byPriority !== 0) return byPriority;
  if (a.dueDate && b.dueDate) return a.dueDate.getTime() - b.dueDate.getTime();
  if (a.dueDate) return -1;
  if (b.dueDate) return 1;
  return 0;
}

/** Creation order: by `createdAt`, then by id, so a restart never reshuffles the list. */
export function compareCreation(a: Task, b: Task): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
