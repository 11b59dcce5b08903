import type { Task, TaskStatus } from "./models/task";
import type { TaskFilter, TaskSort, TaskViewMode } from "./models/taskListOptions";
import { compareTasks } from "./taskOrder";

export interface TasksStateFields {
  /** Every task, subtasks included, in load order followed by creation order. */
  readonly tasks: readonly Task[];
  readonly filter: TaskFilter;
  readonly viewMode: TaskViewMode;
  readonly isLoading: boolean;
  readonly error?: string;
  /** The one task whose subtask panel is open. */
  readonly expandedTaskId?: string;
}

/** `expandedTaskId` given as undefined is cleared. */
export type TasksStateChanges = Partial<TasksStateFields>;

/** Whether the list under `filter` shows this top-level task. */
export function passesFilter(task: Task, filter: TaskFilter, now: Date): boolean {
  switch (filter) {
    case "all":
      return true;
    case "active":
      return !task.isCompleted;
    case "completed":
      return task.isCompleted;
    case "today":
      return task.isDueToday(now);
  }
}

/** The task list as last published; derived values are computed from `tasks` when read. */
export class TasksState implements TasksStateFields {
  readonly tasks: readonly Task[];
  readonly filter: TaskFilter;
  readonly sort: TaskSort = "priority";
  readonly viewMode: TaskViewMode;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly expandedTaskId: string | undefined;

  constructor(fields: TasksStateFields) {
    this.tasks = fields.tasks;
    this.filter = fields.filter;
    this.viewMode = fields.viewMode;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.expandedTaskId = fields.expandedTaskId;
  }

  static initial(): TasksState {
    return new TasksState({ tasks: [], filter: "all", viewMode: "list", isLoading: true });
  }

  /** Absent fields are kept, except `error`, which every change drops unless it is given. */
  copyWith(changes: TasksStateChanges): TasksState {
    return new TasksState({
      tasks: changes.tasks ?? this.tasks,
      filter: changes.filter ?? this.filter,
      viewMode: changes.viewMode ?? this.viewMode,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
      expandedTaskId: "expandedTaskId" in changes ? changes.expandedTaskId : this.expandedTaskId,
    });
  }

  get parentTasks(): Task[] {
    return this.tasks.filter((task) => task.parentTaskId === undefined);
  }

  /** Top-level tasks that pass the filter, open ones first, by priority and due date. */
  filteredTasks(now: Date): Task[] {
    return this.parentTasks
      .filter((task) => passesFilter(task, this.filter, now))
      .sort(compareTasks);
  }

  get activeCount(): number {
    return this.#countParents((task) => !task.isCompleted);
  }

  todayCount(now: Date): number {
    return this.#countParents((task) => !task.isCompleted && task.isDueToday(now));
  }

  get completedCount(): number {
    return this.#countParents((task) => task.isCompleted);
  }

  getSubtasks(parentId: string): Task[] {
    return this.tasks.filter((task) => task.parentTaskId === parentId);
  }

  getTasksByStatus(status: TaskStatus): Task[] {
    return this.tasks.filter((task) => task.parentTaskId === undefined && task.status === status);
  }

  #countParents(test: (task: Task) => boolean): number {
    let count = 0;
    for (const task of this.tasks) if (task.parentTaskId === undefined && test(task)) count++;
    return count;
  }
}
