/*
 * Tests the tasks board from end to end: tasks are seeded, a card is moved by touch, and the
 * outcome is checked on the screen and in storage. The drag helpers send events to screen
 * coordinates, so a card or column must be in view before its position is read. Checks made while
 * the finger is down cover the highlighted column and the lifted card. After a drop the tests wait
 * for the board to settle before reading storage, and a reload then shows what was kept.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Task } from "../src/features/tasks/domain/models/task";
import { phoneContextsPerTest } from "./support/phone";
import { centreOf, openTasks, reloadTasks, storedTasks, touchDrag } from "./support/tasksScreen";

const phoneContext = phoneContextsPerTest();

/**
 * Months count from zero, so this is due on 11 March 2025, and the first test expects it to read
 * Tomorrow, which needs the page's day to be 10 March. The weekly recurrence matters too: that
 * test checks that finishing the card adds no further task.
 */
const card = new Task({
  id: "3f6c2a1e-9b7d-4c5e-8a1f-2b3c4d5e6f70",
  title: "Ship the release",
  priority: "high",
  createdAt: new Date(2025, 2, 1, 8, 0),
  dueDate: new Date(2025, 2, 11),
  estimatedPomodoros: 2,
  sortOrder: 0,
  status: "todo",
  recurrenceType: "weekly",
});

const other = new Task({
  id: "5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d",
  title: "Review notes",
  priority: "low",
  createdAt: new Date(2025, 2, 1, 8, 1),
  dueDate: new Date(2025, 2, 13),
  estimatedPomodoros: 0,
  sortOrder: 1,
  status: "inProgress",
});

async function openBoard(seed: readonly Task[] = [card, other]): Promise<Page> {
  const context = await phoneContext();
  const page = await openTasks(context, { seed });
  await page.getByRole("button", { name: "Board view", exact: true }).click();
  await page.getByRole("region", { name: "To Do" }).waitFor();
  return page;
}

function column(page: Page, title: string) {
  return page.getByRole("region", { name: title, exact: true });
}

/**
 * Reads the buttons present at that moment without waiting, and gives an empty list when there are
 * none, so the first reading after a drop is polled.
 */
async function cardTitles(page: Page, title: string): Promise<string[]> {
  return column(page, title).getByRole("button").allTextContents();
}

/** Drags the card by touch to a point and lets go there, checking the column lights up first. */
async function dragCardTo(page: Page, from: string, to: { x: number; y: number }, target: string) {
  const start = await centreOf(column(page, from).getByRole("button", { name: card.title }));
  await touchDrag(page, start, to, {
    steps: 16,
    // Runs before the finger lifts. The title is found twice because the card is still drawn in
    // its column as well as in the lifted copy; a count of one would mean that no drag had begun.
    whileHeld: async () => {
      await expect.poll(() => column(page, target).getAttribute("data-drop-target")).toBe("active");
      expect(await page.getByText(card.title).count()).toBe(2);
    },
  });
}

/** A long To Do column: far more cards than the screen holds, and one card in progress. */
const longColumn = [
  ...Array.from(
    { length: 150 },
    (_, i) =>
      new Task({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
        title: `Errand ${i}`,
        priority: "medium",
        createdAt: new Date(2025, 2, 1, 8, 0, i),
        estimatedPomodoros: 1,
        sortOrder: i,
        status: "todo",
      }),
  ),
  other,
];

/** The column's scrolling list of cards. */
function cardList(page: Page, title: string) {
  return column(page, title).locator(":scope > div").last();
}

/** A finger pressed at the first point, moved through the others in small steps, then lifted. */
async function touchPath(
  page: Page,
  points: readonly { x: number; y: number }[],
  whileAt: (index: number) => Promise<void> = async () => {},
) {
  // Speaks the Chrome DevTools Protocol directly, which needs a Chromium browser, so that a path
  // can bend and be checked at its corners.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove", at: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await send("touchStart", points[0]!);
  for (let index = 1; index < points.length; index++) {
    const from = points[index - 1]!;
    const to = points[index]!;
    // Moves an eighth of the way at a time and ends exactly on the target: from x 100 to x 180 the
    // events land on 110, 120 and so on up to 180. One big jump would give the page no path to
    // follow.
    for (let step = 1; step <= 8; step++) {
      await send("touchMove", {
        x: from.x + ((to.x - from.x) * step) / 8,
        y: from.y + ((to.y - from.y) * step) / 8,
      });
    }
    // The finger is still down here, resting on the point with this index. The starting point is 0
    // and gets no call, so the first call has index 1.
    await whileAt(index);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

function expectDropTarget(page: Page, title: string): Promise<void> {
  return expect.poll(() => column(page, title).getAttribute("data-drop-target")).toBe("active");
}

/**
 * Checks storage before reloading, then looks for the card on the redrawn board. That last look is
 * in the In Progress column, so the helper suits tasks expected there.
 */
async function expectStatusAfterReload(page: Page, title: string, status: Task["status"]) {
  expect((await storedTasks(page)).find((task) => task.title === title)?.status).toBe(status);
  await reloadTasks(page);
  await page.getByRole("button", { name: "Board view", exact: true }).click();
  await column(page, "In Progress").getByRole("button", { name: title }).waitFor();
}

describe("tasks board", () => {
  it("moves a card by touch from To Do to In Progress and on to Done, kept after a reload", async () => {
    const page = await openBoard();
    expect(await page.getByRole("group", { name: "Filter tasks" }).count()).toBe(0);
    const todo = column(page, "To Do");
    expect((await todo.boundingBox())!.width).toBe(200);
    await todo.getByText("Tomorrow").waitFor();
    await column(page, "In Progress").getByText("13/3").waitFor();

    const inProgress = await column(page, "In Progress").boundingBox();
    await dragCardTo(
      page,
      "To Do",
      { x: inProgress!.x + 60, y: inProgress!.y + 120 },
      "In Progress",
    );
    await expect.poll(() => cardTitles(page, "In Progress")).toHaveLength(2);
    expect(await cardTitles(page, "To Do")).toEqual([]);
    expect((await storedTasks(page)).find((task) => task.id === card.id)?.status).toBe(
      "inProgress",
    );

    // The row scrolls sideways from a column header.
    const header = await centreOf(column(page, "In Progress").getByRole("heading"));
    await touchDrag(page, header, { x: header.x - 260, y: header.y });
    const done = column(page, "Done");
    // Waits for the scroll to bring Done close enough. With its left edge under 250, the drop
    // point 80 pixels in stays under 330, well inside a screen 412 pixels wide.
    await expect.poll(async () => (await done.boundingBox())!.x).toBeLessThan(250);

    const doneBox = (await done.boundingBox())!;
    await dragCardTo(page, "In Progress", { x: doneBox.x + 80, y: doneBox.y + 120 }, "Done");
    await expect.poll(() => cardTitles(page, "Done")).toHaveLength(1);

    await reloadTasks(page);
    const stored = await storedTasks(page);
    expect(stored.find((task) => task.id === card.id)).toMatchObject({
      status: "done",
      isCompleted: true,
    });
    // Dropping on Done completes the task without a next occurrence.
    expect(stored).toHaveLength(2);
  });

  it("leaves a card dropped back on its own column where it was", async () => {
    const page = await openBoard();
    const start = await centreOf(column(page, "To Do").getByRole("button", { name: card.title }));
    await touchDrag(
      page,
      start,
      { x: start.x + 10, y: start.y + 80 },
      {
        whileHeld: async () => {
          expect(await column(page, "To Do").getAttribute("data-drop-target")).toBeNull();
        },
      },
    );
    // The count falls back to one when the lifted copy is gone, so storage is read after the drag
    // has ended.
    await expect.poll(() => page.getByText(card.title).count()).toBe(1);
    expect((await storedTasks(page)).find((task) => task.id === card.id)?.status).toBe("todo");
  });

  it("drags a card from far down a long column to another, stored after a reload", async () => {
    const page = await openBoard(longColumn);
    expect(await column(page, "To Do").getByLabel("150 tasks").count()).toBe(1);
    // Touches go to screen coordinates, so the last card has to be scrolled into sight before its
    // centre is taken.
    await cardList(page, "To Do").evaluate((list) => (list.scrollTop = list.scrollHeight));
    const last = column(page, "To Do").getByRole("button", { name: /^Errand 149\b/ });
    const inProgress = (await column(page, "In Progress").boundingBox())!;
    await touchPath(
      page,
      [await centreOf(last), { x: inProgress.x + 60, y: inProgress.y + 150 }],
      () => expectDropTarget(page, "In Progress"),
    );
    await column(page, "In Progress").getByRole("button", { name: "Errand 149" }).waitFor();
    expect(await column(page, "To Do").getByLabel("149 tasks").count()).toBe(1);
    await expectStatusAfterReload(page, "Errand 149", "inProgress");
  });

  it("keeps a lifted card while its column scrolls far under the finger, and drops it", async () => {
    const page = await openBoard(longColumn);
    const list = cardList(page, "To Do");
    const box = (await list.boundingBox())!;
    // A plain name matches any part of a button's name, yet the other titles do not fit: neither
    // Errand 10 nor Errand 100 contains Errand 0.
    const first = await centreOf(column(page, "To Do").getByRole("button", { name: "Errand 0" }));
    // Eight pixels above the list's lower edge, where holding a card makes the list scroll by
    // itself.
    const nearBottom = { x: first.x, y: box.y + box.height - 8 };
    const inProgress = (await column(page, "In Progress").boundingBox())!;
    await touchPath(
      page,
      [first, nearBottom, { x: inProgress.x + 60, y: inProgress.y + 150 }],
      async (index) => {
        if (index === 2) return expectDropTarget(page, "In Progress");
        // The column scrolls on by itself far past the lifted card, which stays drawn in its place.
        await expect
          .poll(() => list.evaluate((element) => element.scrollTop))
          .toBeGreaterThan(3000);
        expect(await page.getByText("Errand 0", { exact: true }).count()).toBe(2);
      },
    );
    await column(page, "In Progress").getByRole("button", { name: "Errand 0" }).waitFor();
    await expectStatusAfterReload(page, "Errand 0", "inProgress");
  });
  it("brings the To Do column and a task just added at its far end into view", async () => {
    const page = await openBoard(longColumn);
    const board = page.getByRole("group", { name: "Board" });
    await board.evaluate((row) => (row.scrollLeft = row.scrollWidth));
    // Makes sure the row has really scrolled away. A board still at its start would show To Do
    // anyway, and the checks below would prove nothing.
    await expect.poll(() => board.evaluate((row) => row.scrollLeft)).toBeGreaterThan(220);
    await page.getByRole("button", { name: "Add task", exact: true }).click();
    const adding = page.getByRole("dialog", { name: "Add Task" });
    await adding.getByLabel("Task title").fill("Fresh idea");
    await adding.getByRole("button", { name: "Add Task", exact: true }).click();
    await adding.waitFor({ state: "detached" });
    const added = column(page, "To Do").getByRole("button", { name: /^Fresh idea\b/ });
    await added.waitFor();
    const list = (await cardList(page, "To Do").boundingBox())!;
    const box = (await added.boundingBox())!;
    // A box is reported even for an element scrolled out of sight, so mere presence proves little.
    // The card must fit between the list's top and bottom edges and within the screen's 412 pixels
    // of width.
    expect(box.y).toBeGreaterThanOrEqual(list.y);
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    expect(await column(page, "To Do").getByLabel("151 tasks").count()).toBe(1);
  });
});
