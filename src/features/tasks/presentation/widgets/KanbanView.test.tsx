/*
 * Checks the board as a user sees it: which card stands in which column, the counts, and what a
 * card shows. Each test stores tasks in the box, lets the notifier load them, renders the board on
 * the same container, then changes tasks through the notifier and reads the screen again. The
 * clock starts at a fixed moment, so due texts do not depend on the day the tests run. Columns are
 * found by their region name and cards by their accessible name.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestApp } from "../../../../test/testContainer";
import { renderWithTheme } from "../../../timer/testing/renderWithTheme";
import { tasksBoxName } from "../../data/tasksBox";
import type { Task, TaskStatus } from "../../domain/models/task";
import { taskWith } from "../../domain/testing/taskFixture";
import { tasksProvider } from "../providers/tasksProviders";
import { KanbanView } from "./KanbanView";

/** Monday 10 March 2025, 09:00. */
const now = new Date(2025, 2, 10, 9, 0);
/**
 * Local midnight, offset days from the fixed day: day(3) is 13 March.
 */
const day = (offset: number) => new Date(2025, 2, 10 + offset);

let app: TestApp | undefined;
beforeEach(() => {
  // jsdom lays nothing out: the board's row is as wide as a phone's, its columns' card lists as
  // tall as on a phone, and nothing ever resizes.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(380);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(615);
  // The stub never calls back, so cards get no height from an observer and the list works with its
  // heights until measured.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
// The app is cleared after stopping, so a test that fails before starting its own does not stop
// the previous one again.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await app?.stop();
  app = undefined;
});

/**
 * The tasks are in the box before the notifier is read here. Waiting on settled rather than loaded
 * also covers the roll-forward of overdue recurring tasks, which is queued after the load
 * publishes, so the board is first rendered on a list at rest.
 */
async function showBoard(stored: readonly Task[]) {
  app = await TestApp.start({ now });
  await app.withSideStore(async (store) => {
    const box = await store.openBox<Task>(tasksBoxName);
    for (const task of stored) await box.put(task.id, task);
  });
  const tasks = app.container.readNotifier(tasksProvider);
  await tasks.settled();
  const onFailure = vi.fn();
  renderWithTheme(<KanbanView onFailure={onFailure} />, app.container);
  return { tasks, onFailure };
}

const column = (title: string) => within(screen.getByRole("region", { name: title }));
/**
 * The query variant returns an empty list instead of throwing, which lets a test expect a column
 * without cards. The role description singles out draggable cards from any other button in the
 * column.
 */
const cardTitles = (title: string) =>
  column(title)
    .queryAllByRole("button", { name: /./ })
    .filter((card) => card.getAttribute("aria-roledescription") === "Draggable task")
    // The title is the card's first paragraph; the card is named by all it shows, title first.
    .map((card) => card.querySelector("p")?.textContent);
const count = (title: string) => column(title).getByLabelText(/^\d+ tasks$/).textContent;

/**
 * Completion follows from the status so the two agree, but fields are spread last and can override
 * either.
 */
const titled = (title: string, status: TaskStatus, fields: Parameters<typeof taskWith>[0] = {}) =>
  taskWith({ title, status, isCompleted: status === "done", ...fields });

describe("KanbanView", () => {
  it("lays top-level tasks out by status in list order, whatever the list's filter", async () => {
    // The low-priority task is stored ahead of the high one, so the expected order would fail if
    // the board sorted by priority. The child must be missing from both the titles and the count
    // of 2.
    const parent = titled("Plan", "todo", { priority: "low" });
    const { tasks } = await showBoard([
      parent,
      titled("Urgent", "todo", { priority: "high" }),
      titled("Coding", "inProgress"),
      titled("Shipped", "done"),
      taskWith({ title: "Child", parentTaskId: parent.id, status: "todo" }),
    ]);
    act(() => tasks.setFilter("completed"));
    expect(cardTitles("To Do")).toEqual(["Plan", "Urgent"]);
    expect(cardTitles("In Progress")).toEqual(["Coding"]);
    expect(cardTitles("Done")).toEqual(["Shipped"]);
    expect([count("To Do"), count("In Progress"), count("Done")]).toEqual(["2", "1", "1"]);
  });

  it("shows an empty column with its header and a count of 0", async () => {
    await showBoard([titled("Only", "todo")]);
    expect(column("Done").getByRole("heading", { name: "Done" })).toBeInTheDocument();
    expect(count("Done")).toBe("0");
    expect(cardTitles("Done")).toEqual([]);
  });

  it("moves a card to its new column and recounts when the store changes its status", async () => {
    const moving = titled("Write report", "todo");
    const { tasks } = await showBoard([moving, titled("Other", "todo")]);
    // The notifier publishes only after its write lands, so act has to await the returned promise
    // before the columns are read.
    await act(() => tasks.updateTaskStatus(moving.id, "done"));
    expect(cardTitles("To Do")).toEqual(["Other"]);
    expect(cardTitles("Done")).toEqual(["Write report"]);
    expect([count("To Do"), count("Done")]).toEqual(["1", "1"]);
    await act(() => tasks.updateTaskStatus(moving.id, "inProgress"));
    expect(cardTitles("Done")).toEqual([]);
    expect(cardTitles("In Progress")).toEqual(["Write report"]);
  });

  // The task due today is due at midnight, nine hours before the fixed time, and must still read
  // "Today". The hides pattern catches a session count such as 0/0, which a card with no planned
  // sessions must leave out.
  it.each<{ name: string; fields: Parameters<typeof taskWith>[0]; shows: string; hides?: RegExp }>([
    { name: "due today", fields: { dueDate: day(0) }, shows: "Today" },
    { name: "due tomorrow", fields: { dueDate: day(1) }, shows: "Tomorrow" },
    { name: "due in three days", fields: { dueDate: day(3) }, shows: "13/3" },
    {
      name: "without planned sessions",
      fields: { estimatedPomodoros: 0, dueDate: day(1) },
      shows: "Tomorrow",
      hides: /\d+\/0/,
    },
    { name: "with two planned sessions", fields: { estimatedPomodoros: 2 }, shows: "0/2" },
  ])("a card $name shows $shows", async ({ fields, shows, hides }) => {
    await showBoard([titled("Card", "todo", fields)]);
    const card = column("To Do").getByRole("button", { name: /^Card\b/ });
    expect(within(card).getByText(shows)).toBeInTheDocument();
    if (hides) expect(card.textContent).not.toMatch(hides);
  });

  it("redraws an unchanged card's due text and overdue mark once the day has moved on", async () => {
    const other = titled("Other", "todo");
    const { tasks } = await showBoard([titled("Card", "todo", { dueDate: day(1) }), other]);
    // A function rather than a stored element, so each call finds what is on screen at that
    // moment.
    const due = () =>
      within(column("To Do").getByRole("button", { name: /^Card\b/ })).getByText(
        /^(Today|Tomorrow)$/,
      );
    expect(due().textContent).toBe("Tomorrow");
    const colour = getComputedStyle(due()).color;
    // 901 minutes after 09:00 is 00:01 the next day, the day the card is due.
    app!.clock.advanceMinutes(15 * 60 + 1);
    // Any change to the tasks redraws the board with the new moment.
    await act(() => tasks.updateTaskStatus(other.id, "inProgress"));
    expect(due().textContent).toBe("Today");
    expect(getComputedStyle(due()).color).not.toBe(colour);
  });

  it("marks a recurring card and shows its subtask progress", async () => {
    const parent = titled("Weekly review", "todo", { recurrenceType: "weekly" });
    await showBoard([
      parent,
      taskWith({ parentTaskId: parent.id, isCompleted: true, status: "done" }),
      taskWith({ parentTaskId: parent.id }),
    ]);
    // The card's accessible name starts with its title and runs on through the rest of its
    // content, hence a pattern anchored only at the start.
    const card = column("To Do").getByRole("button", { name: /^Weekly review\b/ });
    expect(within(card).getByLabelText("Repeats")).toBeInTheDocument();
    expect(within(card).getByRole("progressbar", { name: "Subtasks done" })).toHaveAttribute(
      "aria-valuenow",
      "50",
    );
    expect(within(card).getByText("1/2")).toBeInTheDocument();
  });
});
