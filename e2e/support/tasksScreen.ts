import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { registerRecordLayouts } from "../../src/app/registerRecordLayouts";
import { NodeFileSystem, RecordStore } from "../../src/core/store";
import type { Task } from "../../src/features/tasks/domain/models/task";

/** A page the server hands out as it is: the app does not start there. */
const outsideTheApp = "/manifest.webmanifest";

/** Monday 10 March 2025, 09:00 local time: "today" in every tasks test. */
export const testNow = new Date(2025, 2, 10, 9, 0);

function storeIn(directory: string): RecordStore {
  const store = new RecordStore(new NodeFileSystem(), directory);
  registerRecordLayouts(store);
  return store;
}

/** Runs `work` on a store in a fresh temporary directory, which is removed afterwards. */
async function withScratchStore<T>(work: (store: RecordStore, directory: string) => Promise<T>) {
  const directory = await mkdtemp(join(tmpdir(), "quiral-tasks-e2e-"));
  const store = storeIn(directory);
  try {
    return await work(store, directory);
  } finally {
    await store.close();
    await rm(directory, { recursive: true, force: true });
  }
}

/** The bytes of a "tasks" box holding `tasks`, written by the store engine itself. */
async function tasksBoxFile(tasks: readonly Task[]): Promise<number[]> {
  return withScratchStore(async (store, directory) => {
    const box = await store.openBox("tasks");
    for (const task of tasks) await box.put(task.id, task);
    await store.close();
    return [...(await readFile(join(directory, "tasks.box")))];
  });
}

/** The tasks in the browser's "tasks" box file, decoded by the same engine. */
export async function storedTasks(page: Page): Promise<Task[]> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle("tasks.box").catch(() => undefined);
    if (!handle) return [];
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  });
  return withScratchStore(async (store, directory) => {
    await writeFile(join(directory, "tasks.box"), Uint8Array.from(bytes));
    return (await store.openBox<Task>("tasks")).values();
  });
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
    const bytes = await tasksBoxFile(options.seed);
    await page.evaluate(async (content) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle("tasks.box", { create: true });
      const writable = await file.createWritable();
      await writable.write(Uint8Array.from(content));
      await writable.close();
    }, bytes);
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
    .getByRole("heading", { level: 3 })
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
