/*
 * Tests the tasks notifier through a running app with a settable clock and a real store on disk,
 * checking both the published state and what a restart reads back. Each test calls started first;
 * the first access to the notifier then begins loading the box, so stored data has to be seeded
 * before that access. Failure tests swap in a file system with a limited number of writes. The app
 * and the captured log lines are shared module variables, renewed by started and cleaned up after
 * each test.
 */
import { readdir, readFile } from "node:fs/promises";
import type { FileSystem } from "../../../../core/store";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { storeTruncatedRecord } from "../../../../test/truncatedRecord";
import { tasksBoxName } from "../../data/tasksBox";
import { Task, type RecurrenceType } from "../../domain/models/task";
import type { NewTask, TasksNotifier } from "./tasksNotifier";
import { subtasksProvider, tasksProvider } from "./tasksProviders";

/**
 * Assigned by started. A test that skips it would leave the cleanup below to stop an app that is
 * undefined or already stopped.
 */
let app: TestApp;
let lines: string[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  await app.stop();
});

/**
 * The console is replaced before the app starts, so messages logged during startup land in lines
 * too. The array is replaced on each call, which keeps one test's log out of the next.
 */
async function started(options: { now?: Date; fileSystem?: FileSystem } = {}) {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
  app = await TestApp.start(options);
  return app;
}

/** The texts of the snack bars the run has queued. */
function shown(): string[] {
  return app.container.read(snackBarProvider).map((message) => message.text);
}

/**
 * Looks the notifier up on every call because a restart gives the app a new one. A notifier kept
 * in a variable from before the restart still shows its old state.
 */
function tasks(): TasksNotifier {
  return app.container.readNotifier(tasksProvider);
}

/**
 * The first access starts the load and settled waits for it, so the returned notifier has its
 * tasks or its load error.
 */
async function ready(): Promise<TasksNotifier> {
  await tasks().settled();
  return tasks();
}

async function reloaded(): Promise<TasksNotifier> {
  await app.restart();
  return ready();
}

function task(fields: Partial<NewTask> = {}): NewTask {
  return {
    title: "Write",
    estimatedPomodoros: 2,
    priority: "medium",
    recurrenceType: "none",
    ...fields,
  };
}

/**
 * Restarts first, so the result comes from the box and not from memory. The restart is a full
 * load, which means overdue repeating tasks are moved on by one step before they are returned.
 */
async function storedTasks(): Promise<Task[]> {
  await app.restart();
  await ready();
  return [...tasks().state.tasks];
}

const titles = (list: readonly Task[]) => list.map((t) => t.title);

describe("TasksNotifier loading", () => {
  it("creates an empty box on first run and publishes an empty list", async () => {
    await started();
    // Has to come before ready, since this access starts the load and the state is still the
    // initial one.
    expect(tasks().state.isLoading).toBe(true);
    const notifier = await ready();
    expect(notifier.state).toMatchObject({ tasks: [], isLoading: false, error: undefined });
    expect(await app.store.boxExists(tasksBoxName)).toBe(true);
  });

  it("loads in creation order, not the box's key order", async () => {
    await started();
    const notifier = await ready();
    for (let i = 1; i <= 12; i++) {
      await notifier.addTask(task({ title: `t${i}` }));
      // Gives each task its own creation time; with equal times the order would fall back to the
      // key.
      app.clock.advanceMinutes(1);
    }
    const expected = Array.from({ length: 12 }, (_, i) => `t${i + 1}`);
    expect(titles(notifier.state.tasks)).toEqual(expected);
    expect(titles(await storedTasks())).toEqual(expected);
  });

  it("orders tasks created at the same moment by key", async () => {
    await started();
    // Writes through a second store before the notifier opens the box. The ids go in as c, a, b
    // with equal creation times, so neither insertion order nor time can produce the expected a,
    // b, c.
    await app.withSideStore(async (store) => {
      const box = await store.openBox(tasksBoxName);
      for (const id of ["c", "a", "b"]) {
        await box.put(
          id,
          new Task({
            id,
            title: id,
            priority: "low",
            createdAt: new Date(2025, 0, 1),
            estimatedPomodoros: 1,
            sortOrder: 0,
            status: "todo",
          }),
        );
      }
    });
    expect(titles((await ready()).state.tasks)).toEqual(["a", "b", "c"]);
  });

  it("moves an unreadable box aside, keeps its bytes, and starts empty", async () => {
    await started();
    await storeTruncatedRecord(app.directory, tasksBoxName, 0, "old");
    // Taken before the load, to compare with the file that was moved aside.
    const bytes = await readFile(join(app.directory, "tasks.box"));

    const notifier = await ready();

    expect(notifier.state).toMatchObject({ tasks: [], isLoading: false, error: undefined });
    expect(lines[0]).toBe("TasksNotifier: Clearing incompatible data for migration...");
    const files = await readdir(app.directory);
    const aside = files.filter((name) => name.startsWith("tasks.box.corrupt-"));
    // The suffix is the app clock's time, 10:00:00 on 11 June 2025, which is also the starting
    // time of tests that pass no now.
    expect(aside).toEqual(["tasks.box.corrupt-20250611T100000"]);
    expect(await readFile(join(app.directory, aside[0]!))).toEqual(bytes);
    expect(shown()).toEqual([
      expect.stringContaining("They were kept in tasks.box.corrupt-20250611T100000"),
    ]);

    // Shows that the replacement box is usable: the new task survives a restart.
    await notifier.addTask(task({ title: "fresh" }));
    expect(titles(await storedTasks())).toEqual(["fresh"]);
  });

  it("leaves a box held by another process alone, reports it, and loads again on the next add", async () => {
    await started();
    // The second store holds the box for the whole callback, so both the first load and the add
    // inside it run into the lock.
    await app.withSideStore(async (store) => {
      await store.openBox(tasksBoxName);
      const notifier = await ready();
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.error).toMatch(/open in another tab or process/);
      expect(lines).toEqual([expect.stringMatching(/^TasksNotifier: Error during init: /)]);
      expect(shown()).toEqual([
        'The tasks could not be loaded: The box "tasks" is open in another tab or process.',
      ]);
      // The add tries the load again, fails for the same reason, and rejects instead of working on
      // an empty list.
      await expect(notifier.addTask(task())).rejects.toThrow(/could not be loaded/);
    });
    // The callback has ended and the box is free, so this add loads first, clears the error and
    // then stores its task.
    const added = await tasks().addTask(task({ title: "later" }));
    expect(tasks().state).toMatchObject({ tasks: [added], error: undefined });
    // A locked box is not a damaged one, so no copy may have been moved aside.
    expect(await readdir(app.directory)).not.toContainEqual(expect.stringContaining("corrupt"));
  });
});

describe("TasksNotifier operations", () => {
  it("adds a task with its defaults, numbered by the list length", async () => {
    await started();
    const notifier = await ready();
    const first = await notifier.addTask(
      task({ description: "notes", dueDate: new Date(2025, 5, 12) }),
    );
    // The list holds one task by now, hence the sort order 1 below. A repeating task also starts
    // with its creation time as last recurrence date, where the plain task has none.
    const recurring = await notifier.addTask(task({ recurrenceType: "daily" }));
    expect(first).toMatchObject({
      status: "todo",
      isCompleted: false,
      completedPomodoros: 0,
      sortOrder: 0,
      tags: [],
      projectId: undefined,
      parentTaskId: undefined,
      recurringSourceId: undefined,
      lastRecurrenceDate: undefined,
      createdAt: app.clock.now,
    });
    expect(recurring).toMatchObject({ sortOrder: 1, lastRecurrenceDate: app.clock.now });
    // Compares whole tasks after a restart, so a field lost in storage would show up here.
    expect(await storedTasks()).toEqual([first, recurring]);
  });

  it("replaces an updated task in place and stores one it does not hold without listing it", async () => {
    await started();
    const notifier = await ready();
    const a = await notifier.addTask(task({ title: "a" }));
    await notifier.addTask(task({ title: "b" }));
    await notifier.updateTask(a.copyWith({ title: "a2", description: undefined }));
    // A copy under an id the list does not know. The update is written to the box but not added to
    // the published list, so it turns up only after the reload.
    const stranger = new Task({ ...a, id: "stranger" });
    await notifier.updateTask(stranger);
    expect(titles(notifier.state.tasks)).toEqual(["a2", "b"]);
    expect((await storedTasks()).map((t) => t.id)).toContain("stranger");
  });

  it("completes a daily task and creates its next occurrence a day after the completion time", async () => {
    await started({ now: new Date(2025, 5, 11, 15, 0) });
    const notifier = await ready();
    const first = await notifier.addTask(
      task({ recurrenceType: "daily", dueDate: new Date(2025, 5, 11) }),
    );
    // Separates creation at 15:00 from completion at 15:05. The new due date below is 15:00 on the
    // next day, counted from the creation time that the first task holds as its last recurrence,
    // while 15:05 becomes the last recurrence date of the new task.
    app.clock.advanceMinutes(5);
    await notifier.toggleComplete(first.id);

    const [done, second] = notifier.state.tasks;
    expect(done).toMatchObject({ id: first.id, isCompleted: true, status: "done" });
    expect(second).toMatchObject({
      dueDate: new Date(2025, 5, 12, 15, 0),
      recurringSourceId: first.id,
      lastRecurrenceDate: new Date(2025, 5, 11, 15, 5),
      status: "todo",
      isCompleted: false,
      sortOrder: 1,
    });

    // Completing the second task makes a third, which points to the first task and not to the
    // second: a whole series shares one source id.
    await notifier.toggleComplete(second!.id);
    expect(notifier.state.tasks[2]).toMatchObject({ recurringSourceId: first.id });
    expect(await storedTasks()).toHaveLength(3);
  });

  it("un-completes to todo, keeps the occurrence, and makes another on the next completion", async () => {
    await started();
    const notifier = await ready();
    const weekly = await notifier.addTask(
      task({ recurrenceType: "weekly", dueDate: new Date(2025, 5, 11) }),
    );
    await notifier.updateTaskStatus(weekly.id, "inProgress");
    await notifier.toggleComplete(weekly.id);
    // Undoes the completion. The occurrence made by the first toggle stays, so there are two tasks
    // here and three after the next completion.
    await notifier.toggleComplete(weekly.id);
    expect(notifier.state.tasks[0]).toMatchObject({ isCompleted: false, status: "todo" });
    expect(notifier.state.tasks).toHaveLength(2);
    await notifier.toggleComplete(weekly.id);
    expect(notifier.state.tasks).toHaveLength(3);
  });

  it("runs two quick taps one after the other: one occurrence, and the second tap undoes the first", async () => {
    await started();
    const notifier = await ready();
    const daily = await notifier.addTask(
      task({ recurrenceType: "daily", dueDate: new Date(2025, 5, 11) }),
    );
    // Both calls start before either has finished. If they both read the open task, each would
    // complete it and create an occurrence, giving three tasks; run in turn, the second sees a
    // completed task and reopens it.
    await Promise.all([notifier.toggleComplete(daily.id), notifier.toggleComplete(daily.id)]);
    expect(notifier.state.tasks.map((t) => [t.isCompleted, t.recurringSourceId])).toEqual([
      [false, undefined],
      [false, daily.id],
    ]);
    expect(await storedTasks()).toHaveLength(2);
  });

  it("keeps every change when additions and edits are started together", async () => {
    await started();
    // Deliberately not ready: the additions start while the first load is still running.
    const notifier = tasks();
    const [a, b] = await Promise.all([
      notifier.addTask(task({ title: "a" })),
      notifier.addTask(task({ title: "b" })),
    ]);
    await Promise.all([
      notifier.updateTaskStatus(a.id, "inProgress"),
      notifier.addSubtask(b.id, "b1"),
      notifier.toggleComplete(b.id),
    ]);
    // The sort orders 0 and 1 show that the second addition counted the first. The subtask b1 has
    // 0 because subtasks are numbered among their siblings.
    expect(notifier.state.tasks.map((t) => [t.title, t.status, t.sortOrder])).toEqual([
      ["a", "inProgress", 0],
      ["b", "done", 1],
      ["b1", "todo", 0],
    ]);
    expect(await storedTasks()).toHaveLength(3);
  });

  it.each<[string, RecurrenceType, Date | undefined]>([
    ["a recurring task dragged to done", "daily", new Date(2025, 5, 11)],
    ["a recurring task without a due date completed", "weekly", undefined],
  ])("creates no occurrence for %s", async (_case, recurrenceType, dueDate) => {
    await started();
    const notifier = await ready();
    const subject = await notifier.addTask(task({ recurrenceType, dueDate }));
    // The due date also picks the call: the dated case goes through updateTaskStatus, the undated
    // one through toggleComplete. Each lacks one thing an occurrence needs, either the toggle or a
    // due date.
    if (dueDate) await notifier.updateTaskStatus(subject.id, "done");
    else await notifier.toggleComplete(subject.id);
    expect(notifier.state.tasks).toEqual([
      expect.objectContaining({ isCompleted: true, status: "done" }),
    ]);
  });

  it.each([
    ["todo", false],
    ["inProgress", false],
    ["done", true],
  ] as const)("moves a completed task to %s with completed %s", async (status, completed) => {
    await started();
    const notifier = await ready();
    const subject = await notifier.addTask(task());
    await notifier.toggleComplete(subject.id);
    await notifier.updateTaskStatus(subject.id, status);
    expect(notifier.state.tasks[0]).toMatchObject({ status, isCompleted: completed });
  });

  it("adds subtasks that copy the parent's due date and priority, numbered among siblings", async () => {
    await started();
    const notifier = await ready();
    const parent = await notifier.addTask(
      task({ priority: "high", dueDate: new Date(2025, 4, 5) }),
    );
    // An unrelated top-level task, there to show that it does not affect the numbering of the
    // subtasks.
    await notifier.addTask(task({ title: "other" }));
    const first = await notifier.addSubtask(parent.id, "one");
    const second = await notifier.addSubtask(parent.id, "two");
    expect(first).toMatchObject({
      dueDate: new Date(2025, 4, 5),
      priority: "high",
      estimatedPomodoros: 1,
      sortOrder: 0,
      parentTaskId: parent.id,
      description: undefined,
      recurrenceType: "none",
    });
    expect(second.sortOrder).toBe(1);
    expect(app.container.read(subtasksProvider(parent.id))).toEqual([first, second]);

    await notifier.toggleSubtaskComplete(first.id);
    expect(notifier.getSubtasks(parent.id)[0]).toMatchObject({ isCompleted: true, status: "done" });
    // Counts the parent and "other". The second subtask is still open but is not included.
    expect(notifier.state.activeCount).toBe(2);
  });

  it("hands out the same subtask list while the parent's subtasks are unchanged", async () => {
    await started();
    const notifier = await ready();
    const parent = await notifier.addTask(task());
    await notifier.addSubtask(parent.id, "one");
    const before = app.container.read(subtasksProvider(parent.id));
    await notifier.addTask(task({ title: "unrelated" }));
    // Compares by identity. The unrelated addition changed the task list, and filtering it again
    // would give an equal but new array.
    expect(app.container.read(subtasksProvider(parent.id))).toBe(before);
    await notifier.addSubtask(parent.id, "two");
    expect(app.container.read(subtasksProvider(parent.id))).toHaveLength(2);
  });

  it("deletes a task with its subtasks, and a subtask alone", async () => {
    await started();
    const notifier = await ready();
    const parent = await notifier.addTask(task({ title: "parent" }));
    const kept = await notifier.addTask(task({ title: "kept" }));
    for (const title of ["s1", "s2", "s3"]) await notifier.addSubtask(parent.id, title);
    const keptSub = await notifier.addSubtask(kept.id, "k1");
    const keptSub2 = await notifier.addSubtask(kept.id, "k2");

    // Removes four tasks, the parent and s1 to s3. The next call removes k1 and must leave its
    // parent and its sibling k2.
    await notifier.deleteTask(parent.id);
    await notifier.deleteTask(keptSub.id);

    expect(titles(notifier.state.tasks)).toEqual(["kept", "k2"]);
    expect(await storedTasks()).toEqual([kept, keptSub2]);
  });

  it.each([
    ["toggleComplete", (n: TasksNotifier) => n.toggleComplete("missing")],
    ["updateTaskStatus", (n: TasksNotifier) => n.updateTaskStatus("missing", "done")],
    ["toggleSubtaskComplete", (n: TasksNotifier) => n.toggleSubtaskComplete("missing")],
    ["addSubtask", (n: TasksNotifier) => n.addSubtask("missing", "x")],
  ])("%s of an unknown id fails and changes nothing", async (_name, call) => {
    await started();
    const notifier = await ready();
    await notifier.addTask(task());
    const before = notifier.state;
    await expect(call(notifier)).rejects.toThrow("No task with id missing");
    // The same state object, not just an equal one, so nothing was published on the way to the
    // failure.
    expect(notifier.state).toBe(before);
  });

  it("sets filter, view and expanded task at once, without storing them", async () => {
    await started();
    const notifier = await ready();
    notifier.setFilter("today");
    notifier.setViewMode("kanban");
    notifier.toggleExpandedTask("a");
    // Expanding b replaces a, as one id is held at a time; toggling b again further down clears
    // it.
    notifier.toggleExpandedTask("b");
    expect(notifier.state).toMatchObject({
      filter: "today",
      viewMode: "kanban",
      expandedTaskId: "b",
    });
    notifier.toggleExpandedTask("b");
    expect(notifier.state.expandedTaskId).toBeUndefined();
    // Filter and view are back at their starting values after a restart, which shows they were not
    // saved.
    expect((await reloaded()).state).toMatchObject({ filter: "all", viewMode: "list" });
  });
});

describe("TasksNotifier rolling recurring tasks forward", () => {
  // JavaScript counts months from 0, so 5 is June.
  const june = (day: number, hour = 0) => new Date(2025, 5, day, hour);

  // Stores one open task, with the given fields replacing the defaults. It must run before the
  // first access to the notifier, which would otherwise have the box open already.
  async function seed(fields: Partial<ConstructorParameters<typeof Task>[0]>): Promise<void> {
    await app.withSideStore(async (store) => {
      const box = await store.openBox(tasksBoxName);
      const seeded = new Task({
        id: "r",
        title: "recurring",
        priority: "medium",
        createdAt: june(1),
        estimatedPomodoros: 1,
        sortOrder: 0,
        status: "todo",
        ...fields,
      });
      await box.put(seeded.id, seeded);
    });
  }

  const dueDates = () => tasks().state.tasks.map((t) => t.dueDate);

  // The clock stands at 21 June, so the due date moves from 1 to 8, 15 and 22 June over three
  // loads. The 22nd is no longer overdue, so the fourth load leaves it.
  it("moves a weekly task without a last occurrence on one week per load", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "weekly", dueDate: june(1) });
    await ready();
    expect(dueDates()).toEqual([june(8)]);
    await reloaded();
    expect(dueDates()).toEqual([june(15)]);
    await reloaded();
    expect(dueDates()).toEqual([june(22)]);
    await reloaded();
    expect(dueDates()).toEqual([june(22)]);
  });

  // The last recurrence plus a day is 11 June, which lies before the due date of the 18th. The
  // step is therefore taken from the due date, giving the 19th and then the 20th, and the last
  // recurrence date stays as it was.
  it("keeps advancing a task whose last occurrence is older than its due date", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "daily", dueDate: june(18), lastRecurrenceDate: june(10, 15) });
    await ready();
    expect(dueDates()).toEqual([june(19)]);
    await reloaded();
    expect(dueDates()).toEqual([june(20)]);
    expect(tasks().state.tasks[0]!.lastRecurrenceDate).toEqual(june(10, 15));
  });

  // Here the last recurrence wins: 12 June 15:00 plus a day is later than the due date of the
  // 10th, and the result keeps the 15:00.
  it("moves a task to its last occurrence plus a period when that is later", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "daily", dueDate: june(10), lastRecurrenceDate: june(12, 15) });
    await ready();
    expect(dueDates()).toEqual([june(13, 15)]);
  });

  // Each case misses one condition for moving on. The last is due at midnight on the 21st with the
  // clock at 09:00, so overdue is judged by the day and not by the hour.
  it.each<[string, Partial<ConstructorParameters<typeof Task>[0]>]>([
    ["not recurring", { dueDate: june(1) }],
    ["completed", { recurrenceType: "daily", dueDate: june(1), isCompleted: true, status: "done" }],
    ["undated", { recurrenceType: "daily" }],
    ["due today", { recurrenceType: "daily", dueDate: june(21) }],
  ])("leaves a task that is %s", async (_case, fields) => {
    await started({ now: june(21, 9) });
    await seed(fields);
    await ready();
    expect(dueDates()).toEqual([fields.dueDate]);
  });

  it("skips a task completed while loading: one occurrence, completion kept", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "daily", dueDate: june(19) });
    await app.restart();
    // Called without waiting for the load, so the completion competes with moving the same task
    // forward. The completed task must keep the 19th, and the single occurrence gets the 20th.
    const completing = tasks().toggleComplete("r");
    await completing;
    await tasks().settled();
    expect(tasks().state.tasks.map((t) => [t.isCompleted, t.dueDate])).toEqual([
      [true, june(19)],
      [false, june(20)],
    ]);
    // Compares just the completion flags, because this reload moves the open occurrence on from
    // the 20th, which is before the 21st.
    expect((await storedTasks()).map((t) => t.isCompleted)).toEqual([true, false]);
  });

  it("does not bring back a task deleted while loading", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "daily", dueDate: june(19) });
    await app.restart();
    // Deletes while the load is still under way. A roll-forward that wrote its own earlier copy
    // afterwards would put the task back in the box.
    await tasks().deleteTask("r");
    await tasks().settled();
    expect(tasks().state.tasks).toEqual([]);
    expect(await storedTasks()).toEqual([]);
  });

  it("shares the first load with an add started at once, rolling forward only once", async () => {
    await started({ now: june(21, 9) });
    await seed({ recurrenceType: "weekly", dueDate: june(1) });
    await app.restart();
    const added = await tasks().addTask(task({ title: "new" }));
    await tasks().settled();
    // The add waited for the load and counted the stored task. The date of 8 June below shows one
    // step; a second load would have made it the 15th.
    expect(added.sortOrder).toBe(1);
    expect(tasks().state.tasks.map((t) => [t.title, t.dueDate])).toEqual([
      ["recurring", june(8)],
      ["new", undefined],
    ]);
  });

  it("keeps the loaded list and tells the user once when rolling forward fails", async () => {
    const files = new FailingFileSystem();
    await started({ now: june(21, 9), fileSystem: files });
    await seed({ recurrenceType: "daily", dueDate: june(19) });
    // Set after seeding, which needs to write. From here on each write fails, while reading the
    // box still works.
    files.writesLeft = 0;
    await app.restart();
    await tasks().settled();
    // The error field stays empty because the tasks themselves did load; the failure is told
    // through one snack bar and one log line.
    expect(tasks().state).toMatchObject({ isLoading: false, error: undefined });
    expect(dueDates()).toEqual([june(19)]);
    expect(shown()).toEqual(["Overdue repeating tasks could not be moved on: No space left"]);
    expect(lines).toEqual([
      "TasksNotifier: Error rolling recurring tasks forward: Error: No space left",
    ]);
    // The box is still in its place: a failed write is not treated as unreadable data.
    expect(await app.store.boxExists(tasksBoxName)).toBe(true);
  });
  it("publishes the tasks moved before a roll-forward write failed, and keeps the rest", async () => {
    const files = new FailingFileSystem();
    await started({ now: june(21, 9), fileSystem: files });
    await seed({ recurrenceType: "daily", dueDate: june(19) });
    // Created a day after the seeded task, so it comes second in the list and the single permitted
    // write goes to the first.
    await app.withSideStore(async (store) => {
      const box = await store.openBox(tasksBoxName);
      const second = new Task({
        id: "s",
        title: "second",
        priority: "low",
        createdAt: june(2),
        estimatedPomodoros: 1,
        sortOrder: 1,
        status: "todo",
        recurrenceType: "weekly",
        dueDate: june(10),
      });
      await box.put(second.id, second);
    });
    files.writesLeft = 1;
    await app.restart();
    await tasks().settled();
    // The first task moved from the 19th to the 20th; the second kept the 10th because its write
    // failed.
    expect(dueDates()).toEqual([june(20), june(10)]);
    expect(shown()).toHaveLength(1);
    files.writesLeft = Infinity;
    // The restart moves both by one more step. The first reaches the 21st, which is possible only
    // if the 20th had been stored, and the second now makes its delayed move to the 17th.
    expect((await storedTasks()).map((t) => t.dueDate)).toEqual([june(21), june(17)]);
  });
});

describe("TasksNotifier when a write fails", () => {
  it("rejects to the caller and publishes nothing", async () => {
    const files = new FailingFileSystem();
    await started({ fileSystem: files });
    const notifier = await ready();
    // A repeating task with a due date, so the toggle below covers a completion that also creates
    // an occurrence.
    const kept = await notifier.addTask(
      task({ title: "kept", recurrenceType: "daily", dueDate: new Date(2025, 5, 11) }),
    );
    const before = notifier.state;
    files.writesLeft = 0;

    await expect(notifier.addTask(task())).rejects.toThrow("No space left");
    await expect(notifier.toggleComplete(kept.id)).rejects.toThrow("No space left");
    await expect(notifier.addSubtask(kept.id, "sub")).rejects.toThrow("No space left");
    await expect(notifier.deleteTask(kept.id)).rejects.toThrow("No space left");
    expect(notifier.state).toBe(before);

    files.writesLeft = Infinity;
    // The task is due on the clock's current day, so the reload does not move it and it can be
    // compared whole.
    expect(await storedTasks()).toEqual([kept]);
  });

  it("never leaves a repeating task completed without its next occurrence", async () => {
    const files = new FailingFileSystem();
    await started({ fileSystem: files });
    const notifier = await ready();
    const daily = await notifier.addTask(
      task({ title: "water", recurrenceType: "daily", dueDate: new Date(2025, 5, 11) }),
    );
    // One write left: the completion and the occurrence share it.
    files.writesLeft = 1;
    // Two records change here with a single write allowed. Written separately, the second would
    // fail and the series would end with a completed task and no successor.
    await notifier.toggleComplete(daily.id);
    files.writesLeft = Infinity;
    const stored = await storedTasks();
    expect(stored.map((t) => [t.title, t.isCompleted, t.dueDate])).toEqual([
      ["water", true, new Date(2025, 5, 11)],
      ["water", false, daily.getNextRecurrenceDate()],
    ]);
    // This notifier dates from before the restart, so the line compares what it had published with
    // what was really stored.
    expect(notifier.state.tasks).toEqual(stored);
  });

  it("never leaves orphaned subtasks when deleting fails part way", async () => {
    const files = new FailingFileSystem();
    await started({ fileSystem: files });
    const notifier = await ready();
    const parent = await notifier.addTask(task({ title: "parent" }));
    for (const title of ["s1", "s2", "s3"]) await notifier.addSubtask(parent.id, title);
    // The parent and its three subtasks are four records, and one write has to remove them
    // together. Deleting them one by one would fail after the first and leave the others in the
    // box.
    files.writesLeft = 1;
    await notifier.deleteTask(parent.id);
    files.writesLeft = Infinity;
    expect(await storedTasks()).toEqual([]);
  });
});
