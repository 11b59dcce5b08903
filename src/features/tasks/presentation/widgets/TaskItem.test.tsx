/*
 * Tests a task row as a user meets it: its pills and badge, its buttons, and the long-press, menu
 * and swipe gestures. Most tests go through `showItem`, which starts a test app, stores the task
 * and its subtasks, and renders the row with spies for its actions. The app is kept in a variable
 * shared by the whole file, so that `afterEach` can stop it whatever the test did. Time is fixed
 * at `now`, and the gesture tests fake the timers only after the row is on screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { slideOutMs, closeGapMs } from "../../../../shared/widgets/SwipeToDeleteRow";
import { TestApp } from "../../../../test/testContainer";
import { ThemeProvider } from "@mui/material/styles";
import { AppTheme } from "../../../../app/theme/appTheme";
import { ContainerScope } from "../../../../core/state/react";
import { renderWithTheme, testAccent } from "../../../timer/testing/renderWithTheme";
import { tasksBoxName } from "../../data/tasksBox";
import type { RecurrenceType, Task } from "../../domain/models/task";
import { taskWith } from "../../domain/testing/taskFixture";
import { tasksProvider } from "../providers/tasksProviders";
import { TaskItem, type TaskItemActions } from "./TaskItem";

/** Monday 10 March 2025, 09:00. */
const now = new Date(2025, 2, 10, 9, 0);
/**
 * Local midnight, `offset` days from the fixed date: `day(3)` is 13 March and `day(-1)` is 9
 * March. With no time of day, `day(0)` already lies nine hours before `now`.
 */
const day = (offset: number) => new Date(2025, 2, 10 + offset);

let app: TestApp | undefined;
afterEach(async () => {
  // Real timers come back first, so that nothing awaited while stopping the app meets a faked
  // `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app?.stop();
  app = undefined;
});

/** Shows `task` as the list does, over a real store holding it and `subtasks`. */
async function showItem(
  task: Task,
  options: { subtasks?: readonly Task[]; expanded?: boolean } = {},
) {
  app = await TestApp.start({ now });
  // The tasks are written before the notifier is read below, so that loading them finds the whole
  // set.
  await app.withSideStore(async (store) => {
    const box = await store.openBox<Task>(tasksBoxName);
    for (const stored of [task, ...(options.subtasks ?? [])]) await box.put(stored.id, stored);
  });
  const tasks = app.container.readNotifier(tasksProvider);
  // Waits for the notifier before drawing, so the first render already has the subtasks to count.
  await tasks.settled();
  // Only `delete` does real work, which lets the swipe test look at the store. The others just
  // record their calls, so a click on the check or the pill leaves the drawn task as it was.
  const actions: TaskItemActions = {
    toggleComplete: vi.fn(),
    edit: vi.fn(),
    delete: vi.fn((doomed: Task) => tasks.deleteTask(doomed.id)),
    toggleExpanded: vi.fn(),
    reportFailure: vi.fn(),
  };
  // Each call passes the same `task` and `actions` objects, so between two redraws `now` is the
  // only prop that differs. That is what puts the item's own redraw rule to the test.
  const item = (at: Date) => (
    <TaskItem task={task} expanded={options.expanded ?? false} now={at} actions={actions} />
  );
  const { rerender } = renderWithTheme(item(now), app.container);
  // A constant keeps its type inside the closure below, whereas the shared `app` may be undefined
  // again by the time that closure runs.
  const container = app.container;
  /** Draws the same item again at another moment, as the page does on its next redraw. */
  const redrawAt = (at: Date) =>
    rerender(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.darkTheme(testAccent)}>{item(at)}</ThemeProvider>
      </ContainerScope>,
    );
  return {
    actions,
    tasks,
    redrawAt,
    card: document.querySelector<HTMLElement>(`[data-task-id="${task.id}"]`)!,
  };
}

/**
 * `fields` is spread last, so a test could even override the parent's id.
 */
const subtaskOf = (parent: Task, fields: Partial<Parameters<typeof taskWith>[0]> = {}) =>
  taskWith({ parentTaskId: parent.id, ...fields });

describe("TaskItem pills and badge", () => {
  it.each<{ name: string; task: () => Task; subtasks?: number; pills: string[] }>([
    {
      name: "a task without extras",
      task: () => taskWith({ estimatedPomodoros: 3 }),
      pills: ["0/3"],
    },
    {
      name: "a task with subtasks, one done",
      task: () => taskWith({ id: "parent", estimatedPomodoros: 2 }),
      subtasks: 2,
      pills: ["0/2", "1/2"],
    },
    {
      name: "a dated task",
      task: () => taskWith({ estimatedPomodoros: 1, dueDate: day(3) }),
      pills: ["0/1", "Mar 13"],
    },
  ])("$name shows the pills $pills", async ({ task, subtasks = 0, pills }) => {
    const shown = task();
    // Only the first child is done, so two children give "1/2". With none the array is empty and
    // no subtask pill is expected.
    const children = Array.from({ length: subtasks }, (_, i) =>
      subtaskOf(shown, { isCompleted: i === 0 }),
    );
    const { card } = await showItem(shown, { subtasks: children });
    // Climbs from the heading to the title row and on to the column around it, whose last child is
    // the row of pills. Changing that nesting in the item breaks this lookup.
    const row = card.querySelector("h2")!.parentElement!.parentElement!;
    const pillTexts = [...row.lastElementChild!.children].map((pill) => pill.textContent);
    expect(pillTexts).toEqual(pills);
  });

  // With the clock at 09:00, a date without a time counts as overdue on its own day, and a done
  // task is not overdue however old its date.
  it.each<{ name: string; fields: Parameters<typeof taskWith>[0]; red: boolean }>([
    { name: "due yesterday and open", fields: { dueDate: day(-1) }, red: true },
    { name: "due today (overdue from midnight)", fields: { dueDate: day(0) }, red: true },
    { name: "due yesterday but done", fields: { dueDate: day(-1), isCompleted: true }, red: false },
    { name: "due tomorrow", fields: { dueDate: day(1) }, red: false },
  ])("the due pill of a task $name is red: $red", async ({ fields, red }) => {
    await showItem(taskWith(fields));
    // Matches both wordings, such as "Overdue, due Mar 9" and "Due Mar 11", so one lookup serves
    // the red and the plain cases.
    const pill = screen.getByLabelText(/^(Overdue, due|Due) /);
    expect(pill.getAttribute("aria-label")!.startsWith("Overdue")).toBe(red);
    if (red) expect(pill.style.color).toBe("rgb(239, 68, 68)");
    else expect(pill.style.color).not.toBe("rgb(239, 68, 68)");
  });

  it("turns the due pill red once a later redraw finds the task overdue", async () => {
    const { redrawAt } = await showItem(taskWith({ dueDate: new Date(2025, 2, 10, 15, 30) }));
    expect(screen.getByLabelText("Due Mar 10")).toBeInTheDocument();
    // One minute past the due time of 15:30. The task object is unchanged, so the pill turns red
    // only if the item lets this new moment through.
    redrawAt(new Date(2025, 2, 10, 15, 31));
    expect(screen.getByLabelText("Overdue, due Mar 10").style.color).toBe("rgb(239, 68, 68)");
  });

  it.each<{ recurrence: RecurrenceType; titleRow: string }>([
    { recurrence: "weekly", titleRow: "ReviewWeekly" },
    { recurrence: "monthly", titleRow: "ReviewMonthly" },
    { recurrence: "none", titleRow: "Review" },
  ])("a $recurrence task's title row reads $titleRow", async ({ recurrence, titleRow }) => {
    await showItem(taskWith({ title: "Review", recurrenceType: recurrence }));
    // The row's text is the heading and the badge joined without a space, hence "ReviewWeekly".
    // Without recurrence the badge adds no text.
    expect(screen.getByRole("heading", { name: "Review" }).parentElement!.textContent).toBe(
      titleRow,
    );
  });
});

describe("TaskItem controls", () => {
  // The empty `ring` means that no inline border colour is set: a done check leaves its look to
  // the class styles.
  it.each<{ name: string; isCompleted: boolean; checked: string; ring: string }>([
    { name: "an open task", isCompleted: false, checked: "false", ring: "rgb(239, 68, 68)" },
    { name: "a done task", isCompleted: true, checked: "true", ring: "" },
  ])("the check of $name is ringed in $ring", async ({ isCompleted, checked, ring }) => {
    await showItem(taskWith({ title: "Pay", priority: "high", isCompleted }));
    const check = screen.getByRole("checkbox", { name: "Complete Pay" });
    expect(check).toHaveAttribute("aria-checked", checked);
    expect(check.style.borderColor).toBe(ring);
  });

  it("completes from the check and edits from the pencil, each once and nothing else", async () => {
    const task = taskWith({ title: "Write" });
    const { actions } = await showItem(task);
    fireEvent.click(screen.getByRole("checkbox", { name: "Complete Write" }));
    fireEvent.click(screen.getByRole("button", { name: "Edit task" }));
    expect(actions.toggleComplete).toHaveBeenCalledExactlyOnceWith(task);
    expect(actions.edit).toHaveBeenCalledExactlyOnceWith(task);
    expect(actions.toggleExpanded).not.toHaveBeenCalled();
  });

  it("opens the subtask panel from the pill of a task with subtasks", async () => {
    const task = taskWith({ id: "parent" });
    const { actions } = await showItem(task, { subtasks: [subtaskOf(task)] });
    // Once a task has a subtask, the pill takes over from the separate button as the way to open
    // the panel.
    expect(screen.queryByRole("button", { name: "Add subtasks" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /^Show subtasks, 0\/1 done$/ }));
    expect(actions.toggleExpanded).toHaveBeenCalledExactlyOnceWith(task);
    expect(actions.edit).not.toHaveBeenCalled();
  });
});

describe("TaskItem gestures", () => {
  /** Half a second and a little more: long enough for a long press. */
  const hold = 600;

  it.each<{ name: string; on: "card" | "check"; moveBy: number; edits: boolean }>([
    { name: "held still on the card", on: "card", moveBy: 0, edits: true },
    { name: "moved 20 px on the card (a scroll)", on: "card", moveBy: 20, edits: false },
    { name: "held still on the check", on: "check", moveBy: 0, edits: false },
  ])("a press $name opens the editor: $edits", async ({ on, moveBy, edits }) => {
    const task = taskWith({ title: "Hold me" });
    const { actions, card } = await showItem(task);
    // Faked only now, because `showItem` awaits a real start and store. Just the two timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const target =
      on === "card" ? card : screen.getByRole("checkbox", { name: "Complete Hold me" });
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 100, clientY: 40 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 40 + moveBy });
    // The time passes while the pointer is still down, so the press itself has to trigger the edit
    // and not the release.
    act(() => void vi.advanceTimersByTime(hold));
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 40 + moveBy });
    expect(actions.edit).toHaveBeenCalledTimes(edits ? 1 : 0);
  });

  it.each<{ on: "card" | "check"; edits: boolean }>([
    { on: "card", edits: true },
    { on: "check", edits: false },
  ])("the menu gesture on the $on opens the editor: $edits", async ({ on, edits }) => {
    const task = taskWith({ title: "Hold me" });
    const { actions, card } = await showItem(task);
    const target =
      on === "card" ? card : screen.getByRole("checkbox", { name: "Complete Hold me" });
    // `fireEvent` returns false when a handler called `preventDefault`, so the browser's menu is
    // held back on the card and on the check, although only the card opens the editor.
    expect(fireEvent.contextMenu(target)).toBe(false);
    expect(actions.edit).toHaveBeenCalledTimes(edits ? 1 : 0);
  });

  it("a swipe to the left deletes the task and its subtasks from the store", async () => {
    const task = taskWith({ id: "parent", title: "Swipe me" });
    const { tasks, card } = await showItem(task, {
      subtasks: [subtaskOf(task, { title: "Child one" }), subtaskOf(task, { title: "Child two" })],
    });
    // A task outside the family, to show that the deletion takes the parent and its two children
    // and nothing else.
    const unrelated = await tasks.addTask({
      title: "Stays",
      estimatedPomodoros: 1,
      priority: "low",
      recurrenceType: "none",
    });
    // Every element measures 380 by 100 px from here on. The swipe from 360 to 120 covers 240 px,
    // well over half that width.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      new DOMRect(0, 0, 380, 100),
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.pointerDown(card, { pointerId: 1, button: 0, clientX: 360, clientY: 40 });
    // The pointer travels in steps and drifts only 2 px downwards, so the movement reads as
    // sideways and not as a scroll.
    for (const x of [330, 250, 120])
      fireEvent.pointerMove(card, { pointerId: 1, clientX: x, clientY: 42 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 120, clientY: 42 });
    // Lets the slide-out and the closing of the gap run to their end. The async form also gives
    // promises a turn between timers, which the deletion needs.
    await act(async () => void (await vi.advanceTimersByTimeAsync(slideOutMs + closeGapMs)));
    vi.useRealTimers();
    await tasks.settled();
    expect(tasks.state.tasks.map((left) => left.title)).toEqual([unrelated.title]);
    // Reading the tasks again after a restart checks what was stored, not just what the first
    // notifier held in memory.
    await app!.restart();
    const reloaded = app!.container.readNotifier(tasksProvider);
    await reloaded.settled();
    expect(reloaded.state.tasks.map((left) => left.id)).toEqual([unrelated.id]);
  });

  it("shows the subtask panel under an expanded task, without an add control on a done one", async () => {
    const task = taskWith({ id: "parent", isCompleted: true });
    await showItem(task, { subtasks: [subtaskOf(task, { title: "Child" })], expanded: true });
    // Limits the search to the panel, found by climbing from its "Subtasks" caption. The add
    // control is then looked for on the whole screen, so it may not appear outside the panel
    // either.
    const panel = within(screen.getByText("Subtasks").closest("div")!.parentElement!);
    expect(panel.getByText("Child")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /add subtask/i })).not.toBeInTheDocument();
  });
});
