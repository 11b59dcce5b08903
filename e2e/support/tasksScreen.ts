import type { BrowserContext, Locator, Page } from "playwright-core";
import type { Task } from "../../src/features/tasks/domain/models/task";
import { boxFileOf, outsideTheApp, storedRecords, writePrivateFile } from "./privateBoxes";

/** Monday 10 March 2025, 09:00 local time: "today" in every tasks test. */
export const testNow = new Date(2025, 2, 10, 9, 0);

/** The tasks in the browser's "tasks" box file, decoded by the same engine. */
export function storedTasks(page: Page): Promise<Task[]> {
  return storedRecords<Task>(page, "tasks");
}

/**
 * The tasks screen (or `path`) on a fresh phone, with `seed` already in its box, and the page's
 * clock set to `testNow` unless `fakeClock` is false. The clock runs on its own; tests jump it
 * ahead where a gesture must be held.
 */
export async function openTasks(
  context: BrowserContext,
  options: { seed?: readonly Task[]; path?: string; fakeClock?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (options.seed) {
    await page.goto(outsideTheApp);
    const bytes = await boxFileOf(
      "tasks",
      options.seed.map((task) => [task.id, task]),
    );
    await writePrivateFile(page, "tasks.box", bytes);
    // Start-up clears the box of the earlier layout once; this box is of the current one.
    await page.evaluate(() => localStorage.setItem("tasks_v2_migrated", "true"));
  }
  if (options.fakeClock ?? true) await page.clock.install({ time: testNow });
  await page.goto(options.path ?? "/tasks");
  if (options.path === undefined) await loaded(page);
  return page;
}

async function loaded(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Tasks", exact: true }).waitFor();
  await page.getByRole("group", { name: "View" }).waitFor();
  await page.getByRole("progressbar", { name: "Loading tasks" }).waitFor({ state: "detached" });
}

export async function reloadTasks(page: Page): Promise<void> {
  await page.reload();
  await loaded(page);
}

export function editorSheet(page: Page, heading: "Add Task" | "Edit Task"): Locator {
  return page.getByRole("dialog", { name: heading });
}

/** The list item of the task with this title. */
export function taskItem(page: Page, title: string): Locator {
  return page
    .getByRole("listitem")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
}

export async function listedTitles(page: Page): Promise<string[]> {
  return page
    .getByRole("list", { name: "Tasks" })
    .getByRole("heading", { level: 2 })
    .allTextContents();
}

/** Taps a day of the open date picker's current month and accepts it. */
export async function pickDay(page: Page, day: number): Promise<void> {
  await page.getByRole("gridcell", { name: String(day), exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
}

interface Point {
  readonly x: number;
  readonly y: number;
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A real finger, through the browser's input pipeline so touch-action applies: down at `from`,
 * moved in steps to `to`, held while `whileHeld` runs, then lifted.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1 }];
  const steps = options.steps ?? 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from) });
  for (let step = 1; step <= steps; step++) {
    const at = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(at) });
  }
  await options.whileHeld?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Swipes the element from near its end edge most of the way to its start. */
export async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 24);
  await touchDrag(page, { x: box.x + box.width - 12, y }, { x: box.x + 8, y });
}

/** Holds a finger still on the element for most of a second. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const at = await centreOf(target);
  await touchDrag(page, at, at, { steps: 1, whileHeld: () => page.clock.runFor(700) });
}
