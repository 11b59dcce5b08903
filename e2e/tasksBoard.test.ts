import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Task } from "../src/features/tasks/domain/models/task";
import { phoneContextsPerTest } from "./support/phone";
import { centreOf, openTasks, reloadTasks, storedTasks, touchDrag } from "./support/tasksScreen";

const phoneContext = phoneContextsPerTest();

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

async function openBoard(): Promise<Page> {
  const context = await phoneContext();
  const page = await openTasks(context, { seed: [card, other] });
  await page.getByRole("button", { name: "Board view", exact: true }).click();
  await page.getByRole("region", { name: "To Do" }).waitFor();
  return page;
}

function column(page: Page, title: string) {
  return page.getByRole("region", { name: title, exact: true });
}

async function cardTitles(page: Page, title: string): Promise<string[]> {
  return column(page, title).getByRole("button").allTextContents();
}

/** Drags the card by touch to a point and lets go there, checking the column lights up first. */
async function dragCardTo(page: Page, from: string, to: { x: number; y: number }, target: string) {
  const start = await centreOf(column(page, from).getByRole("button", { name: card.title }));
  await touchDrag(page, start, to, {
    steps: 16,
    whileHeld: async () => {
      await expect.poll(() => column(page, target).getAttribute("data-drop-target")).toBe("active");
      expect(await page.getByText(card.title).count()).toBe(2);
    },
  });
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
    await expect.poll(() => page.getByText(card.title).count()).toBe(1);
    expect((await storedTasks(page)).find((task) => task.id === card.id)?.status).toBe("todo");
  });
});
