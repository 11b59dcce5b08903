import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Task, type NewTaskFields } from "../src/features/tasks/domain/models/task";
import { phoneContextsPerTest } from "./support/phone";
import { centreOf, listedTitles, openTasks, storedTasks, taskItem } from "./support/tasksScreen";

const phoneContext = phoneContextsPerTest();

let seeded = 0;
function seedTask(fields: Partial<NewTaskFields>): Task {
  seeded++;
  return new Task({
    id: `00000000-0000-4000-8000-${String(seeded).padStart(12, "0")}`,
    title: `Task ${seeded}`,
    priority: "medium",
    createdAt: new Date(2025, 2, 1, 8, 0, seeded),
    estimatedPomodoros: 1,
    sortOrder: seeded,
    status: "todo",
    ...fields,
  });
}

/** Taps one spot `times` times, as fast as a finger can. */
async function tapRepeatedly(page: Page, at: { x: number; y: number }, times: number) {
  for (let tap = 0; tap < times; tap++) await page.touchscreen.tap(at.x, at.y);
}

async function completedTitles(page: Page): Promise<string[]> {
  return (await storedTasks(page)).filter((task) => task.isCompleted).map((task) => task.title);
}

describe("a finger that taps again before the screen has settled", () => {
  it.each([
    { filter: "All", taps: 2 },
    { filter: "All", taps: 3 },
    { filter: "Active", taps: 2 },
  ])(
    "$taps taps on the first check in $filter complete that one task",
    async ({ filter, taps }) => {
      const seed = [
        seedTask({ title: "Write", priority: "high" }),
        seedTask({ title: "Read", priority: "medium" }),
        seedTask({ title: "Call", priority: "low" }),
      ];
      const page = await openTasks(await phoneContext(), { seed });
      await page.getByRole("button", { name: new RegExp(`^${filter} \\(`) }).click();
      await expect.poll(() => listedTitles(page)).toEqual(["Write", "Read", "Call"]);

      const check = await centreOf(taskItem(page, "Write").getByRole("checkbox"));
      await tapRepeatedly(page, check, taps);

      await expect.poll(() => completedTitles(page)).toEqual(["Write"]);
      await page.clock.runFor(2_000);
      await expect.poll(() => completedTitles(page)).toEqual(["Write"]);
    },
  );

  it("ticking rows one after another completes the rows aimed at; the list sorts once the finger rests", async () => {
    const seed = [
      seedTask({ title: "Write", priority: "high" }),
      seedTask({ title: "Read", priority: "medium" }),
      seedTask({ title: "Call", priority: "low" }),
    ];
    const page = await openTasks(await phoneContext(), { seed });
    await expect.poll(() => listedTitles(page)).toEqual(["Write", "Read", "Call"]);
    const first = await centreOf(taskItem(page, "Write").getByRole("checkbox"));
    const second = await centreOf(taskItem(page, "Read").getByRole("checkbox"));

    await page.touchscreen.tap(first.x, first.y);
    await expect.poll(() => completedTitles(page)).toEqual(["Write"]);
    await page.clock.runFor(500);
    await page.touchscreen.tap(second.x, second.y);
    await expect.poll(() => completedTitles(page)).toEqual(["Write", "Read"]);
    expect(await listedTitles(page)).toEqual(["Write", "Read", "Call"]);
    await page.screenshot({ path: "/tmp/robust-held-list.png" });

    await page.clock.runFor(2_000);
    await expect.poll(() => listedTitles(page)).toEqual(["Call", "Write", "Read"]);
  });
});
