import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { Box } from "../../../../core/store";
import { SerialQueue } from "../../../../core/store/serialQueue";
import { openTasksBox, type TasksBoxStore } from "../../data/tasksBox";
import {
  Task,
  type RecurrenceType,
  type TaskPriority,
  type TaskStatus,
} from "../../domain/models/task";
import type { TaskFilter, TaskViewMode } from "../../domain/models/taskListOptions";
import { TasksState } from "../../domain/tasksState";
import { failureText } from "../../../../core/failureText";

export interface TasksDependencies {
  readonly store: TasksBoxStore;
  readonly clock: Clock;
  readonly newId: () => string;
  /** Tells the user, once, of a failure in work nobody awaits. */
  readonly reportFailure: (failure: unknown) => void;
}

export interface NewTask {
  readonly title: string;
  readonly description?: string;
  readonly dueDate?: Date;
  readonly estimatedPomodoros: number;
  readonly priority: TaskPriority;
  readonly recurrenceType: RecurrenceType;
}

function movedAsideNotice(paths: readonly string[]): string {
  const files = paths.map((path) => path.slice(path.lastIndexOf("/") + 1));
  return `Your saved tasks could not be read. They were kept in ${files.join(", ")} and the list starts empty.`;
}

/**
 * The one holder of the task list, kept in step with the "tasks" box. Operations that write run
 * one at a time, each on the state the one before it left, so quick taps and the roll-forward
 * never work from a stale copy; each publishes only after its writes have landed.
 */
export class TasksNotifier extends StateNotifier<TasksState> {
  /** Settles once the first load has published, whether it succeeded or not. */
  readonly loaded: Promise<void>;
  readonly #queue = new SerialQueue();
  readonly #log = (line: string) => console.log(line);
  #box: Box<Task> | undefined;
  #last: Promise<unknown> = Promise.resolve();

  constructor(private readonly dependencies: TasksDependencies) {
    super(TasksState.initial());
    this.loaded = this.#run(() => this._init());
  }

  /** Resolves once no operation is queued or running, the roll-forward included. */
  async settled(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.#last;
      await last;
    } while (last !== this.#last);
  }

  addTask(input: NewTask): Promise<Task> {
    return this.#write(async (box) => {
      const now = this.dependencies.clock();
      const task = new Task({
        id: this.dependencies.newId(),
        title: input.title,
        description: input.description,
        dueDate: input.dueDate,
        estimatedPomodoros: input.estimatedPomodoros,
        priority: input.priority,
        recurrenceType: input.recurrenceType,
        status: "todo",
        createdAt: now,
        sortOrder: this.state.tasks.length,
        lastRecurrenceDate: input.recurrenceType === "none" ? undefined : now,
      });
      await box.put(task.id, task);
      this.#publishTasks([...this.state.tasks, task]);
      return task;
    });
  }

  /** Stores the task; the list changes only where it already holds a task with that id. */
  updateTask(task: Task): Promise<void> {
    return this.#write((box) => this._put(box, task));
  }

  /** Removes the task and its direct subtasks in one write, so a failure leaves no orphans. */
  deleteTask(id: string): Promise<void> {
    return this.#write(async (box) => {
      const doomed = new Set([...this.state.getSubtasks(id).map((task) => task.id), id]);
      await box.deleteAll(doomed);
      this.#publishTasks(this.state.tasks.filter((task) => !doomed.has(task.id)));
    });
  }

  /**
   * Completing a recurring task also creates its next occurrence, in the same append: a failed
   * write leaves neither, never a completed task without its next one.
   */
  toggleComplete(id: string): Promise<void> {
    return this.#write(async (box) => {
      const task = this.#find(id);
      const completing = !task.isCompleted;
      const toggled = task.copyWith({
        isCompleted: completing,
        status: completing ? "done" : "todo",
      });
      const next =
        completing && task.recurrenceType !== "none"
          ? this._createNextRecurringInstance(task)
          : undefined;
      const written: Task[] = next ? [toggled, next] : [toggled];
      await box.putAll(written.map((each) => [each.id, each] as const));
      const replaced = this.state.tasks.map((old) => (old.id === toggled.id ? toggled : old));
      this.#publishTasks(next ? [...replaced, next] : replaced);
    });
  }

  /** The board's drop: never creates an occurrence. */
  updateTaskStatus(id: string, status: TaskStatus): Promise<void> {
    return this.#write((box) =>
      this._put(box, this.#find(id).copyWith({ status, isCompleted: status === "done" })),
    );
  }

  addSubtask(parentId: string, title: string): Promise<Task> {
    return this.#write(async (box) => {
      const parent = this.#find(parentId);
      const subtask = new Task({
        id: this.dependencies.newId(),
        title,
        dueDate: parent.dueDate,
        priority: parent.priority,
        projectId: parent.projectId,
        tags: parent.tags,
        estimatedPomodoros: 1,
        sortOrder: this.state.getSubtasks(parentId).length,
        status: "todo",
        parentTaskId: parent.id,
        createdAt: this.dependencies.clock(),
      });
      await box.put(subtask.id, subtask);
      this.#publishTasks([...this.state.tasks, subtask]);
      return subtask;
    });
  }

  toggleSubtaskComplete(id: string): Promise<void> {
    return this.#write((box) => {
      const subtask = this.#find(id);
      const completing = !subtask.isCompleted;
      return this._put(
        box,
        subtask.copyWith({ isCompleted: completing, status: completing ? "done" : "todo" }),
      );
    });
  }

  getSubtasks(parentId: string): Task[] {
    return this.state.getSubtasks(parentId);
  }

  setFilter(filter: TaskFilter): void {
    this.publish(this.state.copyWith({ filter }));
  }

  setViewMode(viewMode: TaskViewMode): void {
    this.publish(this.state.copyWith({ viewMode }));
  }

  /** Opens this task's subtask panel, closing any other; a second call closes it. */
  toggleExpandedTask(id: string): void {
    const expandedTaskId = this.state.expandedTaskId === id ? undefined : id;
    this.publish(this.state.copyWith({ expandedTaskId }));
  }

  private async _init(): Promise<void> {
    try {
      const { clock } = this.dependencies;
      const opened = await openTasksBox(this.dependencies.store, clock, this.#log);
      this.#box = opened.box;
      this.publish(this.state.copyWith({ tasks: opened.tasks, isLoading: false }));
      if (opened.movedAside.length > 0) {
        this.dependencies.reportFailure(movedAsideNotice(opened.movedAside));
      }
      this._processRecurringTasks(opened.tasks);
    } catch (error) {
      this.#log(`TasksNotifier: Error during init: ${error}`);
      this.publish(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      // The list would look empty, as on a fresh install; the screen says why instead.
      this.dependencies.reportFailure(`The tasks could not be loaded: ${failureText(error)}`);
    }
  }

  /**
   * Moves each overdue recurring task on by one period, as one operation on the current list that
   * skips a task changed or deleted since it was loaded, and publishes once at the end.
   */
  private _processRecurringTasks(loaded: readonly Task[]): void {
    const today = new Date(this.dependencies.clock());
    today.setHours(0, 0, 0, 0);
    const behind = loaded.filter(
      (task) =>
        task.recurrenceType !== "none" &&
        !task.isCompleted &&
        task.dueDate !== undefined &&
        task.dueDate.getTime() < today.getTime(),
    );
    if (behind.length === 0) return;
    void this.#run(async () => {
      const box = this.#box;
      if (box === undefined) return;
      const current = new Map(this.state.tasks.map((task) => [task.id, task]));
      const moved = new Map<string, Task>();
      try {
        for (const task of behind) {
          if (current.get(task.id) !== task) continue;
          const next = task.copyWith({ dueDate: task.getNextRecurrenceDate() });
          await box.put(next.id, next);
          moved.set(next.id, next);
        }
      } catch (error) {
        // What landed is published; the rest stays as loaded and the next load tries again.
        this.#log(`TasksNotifier: Error rolling recurring tasks forward: ${error}`);
        this.dependencies.reportFailure(
          `Overdue repeating tasks could not be moved on: ${failureText(error)}`,
        );
      } finally {
        if (moved.size > 0) {
          this.#publishTasks(this.state.tasks.map((task) => moved.get(task.id) ?? task));
        }
      }
    });
  }

  /** The task's next occurrence, to be written with its completion; none without a due date. */
  private _createNextRecurringInstance(task: Task): Task | undefined {
    const dueDate = task.getNextRecurrenceDate();
    if (dueDate === undefined) return undefined;
    const now = this.dependencies.clock();
    return new Task({
      id: this.dependencies.newId(),
      title: task.title,
      description: task.description,
      priority: task.priority,
      estimatedPomodoros: task.estimatedPomodoros,
      projectId: task.projectId,
      tags: task.tags,
      recurrenceType: task.recurrenceType,
      dueDate,
      status: "todo",
      createdAt: now,
      sortOrder: this.state.tasks.length,
      recurringSourceId: task.recurringSourceId ?? task.id,
      lastRecurrenceDate: now,
    });
  }

  private async _put(box: Box<Task>, task: Task): Promise<void> {
    await box.put(task.id, task);
    this.#publishTasks(this.state.tasks.map((old) => (old.id === task.id ? task : old)));
  }

  /** Queues a write; after a failed load it tries loading again first. */
  #write<T>(work: (box: Box<Task>) => Promise<T>): Promise<T> {
    return this.#run(async () => {
      if (this.#box === undefined) await this._init();
      const box = this.#box;
      if (box === undefined) {
        throw new Error(`The tasks could not be loaded: ${this.state.error ?? "unknown error"}`);
      }
      return work(box);
    });
  }

  #run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#queue.run(work);
    this.#last = result.catch(() => undefined);
    return result;
  }

  #find(id: string): Task {
    const task = this.state.tasks.find((candidate) => candidate.id === id);
    if (task === undefined) throw new Error(`No task with id ${id}`);
    return task;
  }

  #publishTasks(tasks: readonly Task[]): void {
    this.publish(this.state.copyWith({ tasks }));
  }
}
