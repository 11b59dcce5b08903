/*
 * Covers the state behind the task list: its starting values, what a change keeps or drops, and
 * the filters, counts, order and groups worked out from the tasks. One helper builds a state from
 * partial task fields and another reads the listed titles back, so most cases compare short lists
 * of names. The current time is passed in as a fixed `now`, on which the "today" results depend.
 */
import { describe, expect, it } from "vitest";
import type { NewTaskFields } from "./models/task";
import type { TaskFilter } from "./models/taskListOptions";
import { TasksState } from "./tasksState";
import { taskWith } from "./testing/taskFixture";

/**
 * 10 March 2025, 15:00 local time. The dates below are midnights, so `today` has already passed at
 * `now` and still counts as due today.
 */
const now = new Date(2025, 2, 10, 15, 0);
const today = new Date(2025, 2, 10);
const yesterday = new Date(2025, 2, 9);
const tomorrow = new Date(2025, 2, 11);

/**
 * Starts from the initial state, so the filter is "all" until a test changes it. The order of the
 * arguments is the list order that ties fall back on.
 */
function stateOf(...tasks: Partial<NewTaskFields>[]): TasksState {
  return TasksState.initial().copyWith({ tasks: tasks.map(taskWith), isLoading: false });
}

/**
 * Reads through `filteredTasks`, so the titles arrive filtered and sorted, without subtasks.
 */
function titles(state: TasksState): string[] {
  return state.filteredTasks(now).map((task) => task.title);
}

describe("TasksState", () => {
  it("starts loading, with nothing listed, nothing counted and nothing expanded", () => {
    const state = TasksState.initial();
    expect(state).toMatchObject({ filter: "all", sort: "priority", viewMode: "list" });
    expect([state.isLoading, state.error, state.expandedTaskId]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    expect(state.filteredTasks(now)).toEqual([]);
    expect([state.activeCount, state.todayCount(now), state.completedCount]).toEqual([0, 0, 0]);
  });

  it("drops the error on every change unless it is given, and keeps the sort", () => {
    const failed = TasksState.initial().copyWith({ isLoading: false, error: "broken" });
    expect(failed.error).toBe("broken");
    // This change names no error, so the earlier message goes; a failure lasts only until the next
    // change.
    expect(failed.copyWith({ filter: "today" })).toMatchObject({
      error: undefined,
      sort: "priority",
    });
  });

  it("keeps the expanded task unless it is cleared explicitly", () => {
    const open = TasksState.initial().copyWith({ expandedTaskId: "a" });
    expect(open.copyWith({ filter: "active" }).expandedTaskId).toBe("a");
    // `copyWith` looks for the key itself, so leaving it out keeps "a" while giving undefined
    // closes the panel.
    expect(open.copyWith({ expandedTaskId: undefined }).expandedTaskId).toBeUndefined();
  });

  describe("filters and counts", () => {
    // Five of the seven are top-level. Each subtask would pass some filter and raise some count if
    // `parentTaskId` were ignored.
    const state = stateOf(
      { title: "open today", dueDate: today },
      { title: "done today", dueDate: today, isCompleted: true },
      { title: "open undated" },
      { title: "done yesterday", dueDate: yesterday, isCompleted: true },
      { title: "open tomorrow", dueDate: tomorrow },
      { title: "subtask today", dueDate: today, parentTaskId: "task-x" },
      { title: "done subtask", isCompleted: true, parentTaskId: "task-x" },
    );

    it.each<[TaskFilter, string[]]>([
      ["all", ["open today", "open undated", "open tomorrow", "done today", "done yesterday"]],
      ["active", ["open today", "open undated", "open tomorrow"]],
      ["completed", ["done today", "done yesterday"]],
      ["today", ["open today", "done today"]],
    ])("%s lists top-level tasks only, open ones first", (filter, expected) => {
      // Both sides are sorted by title, so this checks which tasks are listed, not their order.
      expect(titles(state.copyWith({ filter })).sort()).toEqual([...expected].sort());
      const listed = state.copyWith({ filter }).filteredTasks(now);
      const firstDone = listed.findIndex((task) => task.isCompleted);
      // From the first completed task on, all must be completed. `findIndex` gives -1 when there
      // is none, as under "active".
      expect(firstDone === -1 || listed.slice(firstDone).every((t) => t.isCompleted)).toBe(true);
    });

    it("counts top-level tasks only; a completed task due today counts as neither today nor active", () => {
      expect(state.parentTasks).toHaveLength(5);
      // The today count is 1 although the "today" filter lists two tasks, because the filter keeps
      // completed ones and the count does not.
      expect([state.activeCount, state.todayCount(now), state.completedCount]).toEqual([3, 1, 2]);
    });

    it("counts the same whatever the filter", () => {
      const filtered = state.copyWith({ filter: "completed" });
      expect([filtered.activeCount, filtered.todayCount(now), filtered.completedCount]).toEqual([
        3, 1, 2,
      ]);
    });
  });

  describe("order", () => {
    // The rows follow the steps of the comparison: completion, priority, due date, dated before
    // undated, and list order for ties.
    it.each<[string, Partial<NewTaskFields>[], string[]]>([
      [
        "open before done, whatever the priority",
        [
          { title: "done high", priority: "high", isCompleted: true },
          { title: "open low", priority: "low" },
        ],
        ["open low", "done high"],
      ],
      [
        "high, medium, low",
        [
          { title: "low", priority: "low" },
          { title: "high", priority: "high" },
          { title: "medium", priority: "medium" },
        ],
        ["high", "medium", "low"],
      ],
      [
        "earlier due date first at equal priority",
        [
          { title: "later", dueDate: tomorrow },
          { title: "earlier", dueDate: yesterday },
        ],
        ["earlier", "later"],
      ],
      [
        "dated before undated at equal priority",
        [{ title: "undated" }, { title: "dated", dueDate: tomorrow }, { title: "undated 2" }],
        ["dated", "undated", "undated 2"],
      ],
      [
        "ties keep list order",
        [
          { title: "first", dueDate: today },
          { title: "second", dueDate: today },
          { title: "third", dueDate: today },
        ],
        ["first", "second", "third"],
      ],
    ])("%s", (_case, tasks, expected) => {
      expect(titles(stateOf(...tasks))).toEqual(expected);
    });

    it("keeps list order among many equal tasks", () => {
      const tasks = Array.from({ length: 200 }, (_, i) => ({
        title: `t${i}`,
        priority: i % 2 === 0 ? ("high" as const) : ("low" as const),
      }));
      // Expects t0, t2 up to t198, then t1, t3 up to t199. Tasks within a half compare as 0, so
      // this holds only while the sort is stable.
      const expected = [
        ...tasks.filter((_, i) => i % 2 === 0),
        ...tasks.filter((_, i) => i % 2 === 1),
      ].map((task) => task.title);
      expect(titles(stateOf(...tasks))).toEqual(expected);
    });
  });

  it("gives subtasks and board columns in list order, completed subtasks included", () => {
    const state = stateOf(
      { id: "p", title: "parent", status: "inProgress" },
      { title: "s1", parentTaskId: "p", isCompleted: true },
      { title: "other", status: "inProgress", priority: "high" },
      { title: "s2", parentTaskId: "p", status: "inProgress" },
    );
    expect(state.getSubtasks("p").map((t) => t.title)).toEqual(["s1", "s2"]);
    // "other" has the higher priority but comes second, since columns follow list order and are
    // not sorted; "s2" shares the status and is left out as a subtask.
    expect(state.getTasksByStatus("inProgress").map((t) => t.title)).toEqual(["parent", "other"]);
    expect(state.getTasksByStatus("done")).toEqual([]);
  });
});
