/*
 * Plays hurried fingers on the task, wellness and statistics screens and checks that only the
 * intended change is saved. Each test puts its records in place before the app's screen opens,
 * measures where a control lies, and then taps that fixed point without looking for the control
 * again, so a tap lands on whatever has moved there. Running the page clock on afterwards gives
 * delayed work its chance to happen. Most outcomes are read from the stored records, not just from
 * the screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import type { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { Task, type NewTaskFields } from "../src/features/tasks/domain/models/task";
import { CounterEntry } from "../src/features/wellness/domain/models/counterEntry";
import { CustomCounter } from "../src/features/wellness/domain/models/customCounter";
import { phoneContextsPerTest } from "./support/phone";
import { boxFileOf, outsideTheApp, storedRecords, writePrivateFile } from "./support/privateBoxes";
import { centreOf, listedTitles, openTasks, storedTasks, taskItem } from "./support/tasksScreen";

const phoneContext = phoneContextsPerTest();

/**
 * Counts on across all tests in this file, so no two seeded tasks share an id, a default title or
 * a sort order.
 */
let seeded = 0;
/**
 * The first task gets an id ending in 000000000001, the title "Task 1" and a creation time of
 * 08:00:01; later ones follow a second apart. `fields` is spread last, so whatever a test passes
 * wins over these defaults.
 */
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
  // Each tap is awaited, but nothing waits for the screen between taps, and the point is not
  // measured again.
  for (let tap = 0; tap < times; tap++) await page.touchscreen.tap(at.x, at.y);
}

/**
 * Reads the stored tasks, so a match shows that the completion was saved and not merely drawn.
 */
async function completedTitles(page: Page): Promise<string[]> {
  return (await storedTasks(page)).filter((task) => task.isCompleted).map((task) => task.title);
}

describe("a finger that taps again before the screen has settled", () => {
  // Two taps and three catch different mistakes. A check that simply toggled would end unticked
  // after two taps but ticked after three; a list that reordered at once could put another task
  // under the later taps.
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
      // The button's name goes on with a bracket after the filter, as in "All (3)", so the pattern
      // fixes only the part before the count.
      await page.getByRole("button", { name: new RegExp(`^${filter} \\(`) }).click();
      await expect.poll(() => listedTitles(page)).toEqual(["Write", "Read", "Call"]);

      const check = await centreOf(taskItem(page, "Write").getByRole("checkbox"));
      await tapRepeatedly(page, check, taps);

      await expect.poll(() => completedTitles(page)).toEqual(["Write"]);
      // The first poll may pass before a late effect shows. Two more seconds on the page clock let
      // pending timers fire, and the same single title must still be there.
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
    // Both points are measured before the first tap. The second one hits "Read" only as long as
    // the rows stay where they are.
    const first = await centreOf(taskItem(page, "Write").getByRole("checkbox"));
    const second = await centreOf(taskItem(page, "Read").getByRole("checkbox"));

    await page.touchscreen.tap(first.x, first.y);
    await expect.poll(() => completedTitles(page)).toEqual(["Write"]);
    // Half a second is still inside the time the list holds its order, as the unchanged titles
    // below confirm.
    await page.clock.runFor(500);
    await page.touchscreen.tap(second.x, second.y);
    await expect.poll(() => completedTitles(page)).toEqual(["Write", "Read"]);
    expect(await listedTitles(page)).toEqual(["Write", "Read", "Call"]);
    await page.screenshot({ path: "/tmp/robust-held-list.png" });

    // With no tap for two seconds the list sorts: the open "Call" comes first, and the two
    // completed tasks follow in their earlier order.
    await page.clock.runFor(2_000);
    await expect.poll(() => listedTitles(page)).toEqual(["Call", "Write", "Read"]);
  });
});

/** A Wednesday morning. */
const wellnessDay = new Date(2026, 2, 4, 10, 0);

/**
 * The order matters. The clock is installed before any page loads, so the app starts on
 * `wellnessDay`, and the box files are written from a page outside the app, so they are complete
 * when the app first opens them.
 */
async function openSeeded(
  path: string,
  boxes: Record<string, readonly (readonly [string | number, unknown])[]>,
) {
  const page = await (await phoneContext()).newPage();
  await page.clock.install({ time: wellnessDay });
  await page.goto(outsideTheApp);
  for (const [name, records] of Object.entries(boxes)) {
    await writePrivateFile(page, `${name}.box`, await boxFileOf(name, records));
  }
  await page.goto(path);
  return page;
}

/** Chooses a tab and waits for its panel to come to rest, so a finger finds it where it stays. */
async function showTab(page: Page, name: string): Promise<void> {
  // A point measured while the panel still slides would be stale by the time of the tap; x is 0
  // once the panel has arrived.
  await page.getByRole("tab", { name }).click();
  await expect
    .poll(() => page.getByRole("tabpanel").evaluate((element) => element.getBoundingClientRect().x))
    .toBe(0);
}

describe("quick taps on the wellness and statistics screens", () => {
  it("a counter one short of its target counts one for a triple tap, and no more", async () => {
    const counter = CustomCounter.create(
      {
        name: "Water",
        description: "",
        icon: 0xe798,
        color: 0xff2196f3,
        targetValue: 2,
        type: "daily",
      },
      new Date(2026, 2, 1, 9, 0),
      "1000",
    );
    // Dated the same day as the page clock, so the daily counter starts at 1 of 2 and has room for
    // just one more.
    const entry = CounterEntry.create(counter.id, new Date(2026, 2, 4, 8, 0), "2000");
    const page = await openSeeded("/wellness", {
      custom_counters: [[0, counter]],
      counter_entries: [[0, entry]],
    });
    await showTab(page, "Counters");
    const card = page.getByRole("article", { name: "Water" });
    await expect.poll(() => card.getByLabel("Count", { exact: true }).textContent()).toBe("1 / 2");
    const plus = await centreOf(card.getByRole("button", { name: "Count one Water" }));
    // If every tap counted, three would bring the counter from 1 to 4; it must stop at 2.
    await tapRepeatedly(page, plus, 3);
    await expect.poll(() => card.getByLabel("Count", { exact: true }).textContent()).toBe("2 / 2");
    await page.clock.runFor(1_000);
    // One seeded entry and one from the taps make two. This would reveal surplus entries that the
    // card does not show.
    expect((await storedRecords<CounterEntry>(page, "counter_entries")).length).toBe(2);
  });

  it("a double tap on Log Session logs one session", async () => {
    const reading = new ActivityCategory({
      id: "c-reading",
      name: "Reading",
      icon: "reading",
      color: "45B7D1",
      weeklyGoal: 3,
      sortOrder: 0,
      createdAt: new Date(2026, 0, 5),
    });
    const page = await openSeeded("/statistics", { activity_categories: [[reading.id, reading]] });
    await showTab(page, "Categories");
    await page
      .getByRole("article", { name: "Reading" })
      .getByRole("button", { name: "Log Reading" })
      .click();
    const logging = page.getByRole("dialog", { name: "Log Session" });
    // Waits until the dialog has the category selected, so that the first tap on the log button
    // has something to log.
    await expect
      .poll(() => logging.getByRole("button", { name: "Reading" }).getAttribute("aria-pressed"))
      .toBe("true");
    const log = await centreOf(logging.getByRole("button", { name: "Log Session" }));
    await tapRepeatedly(page, log, 2);
    await logging.waitFor({ state: "detached" });
    await page.clock.runFor(1_000);
    // No session was seeded, so the one found comes from the double tap.
    expect((await storedRecords<ActivitySession>(page, "activity_sessions")).length).toBe(1);
  });
});

describe("the second tap of a double tap on a confirming button", () => {
  it("does not reach the counter that lies behind the confirming Delete", async () => {
    // The ids run from "1000" to "1004". With a target of 9 and no entries, none of the counters
    // is full, so a stray tap on one could still count.
    const counters = ["Water", "Stretches", "Steps", "Pages", "Breaths"].map((name, index) =>
      CustomCounter.create(
        { name, description: "", icon: 0xe798, color: 0xff2196f3, targetValue: 9, type: "daily" },
        new Date(2026, 2, 1, 9, 0),
        String(1000 + index),
      ),
    );
    const page = await openSeeded("/wellness", {
      custom_counters: counters.map((counter, index) => [index, counter] as const),
    });
    await showTab(page, "Counters");
    await page.getByRole("button", { name: "More for Water" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete Counter" });
    // Measured while the dialog is open; the second tap goes to this same point after the dialog
    // has gone.
    const confirm = await centreOf(dialog.getByRole("button", { name: "Delete" }));
    await page.touchscreen.tap(confirm.x, confirm.y);
    // The dialog has gone and the list moved up; the finger comes down again at once.
    await page.clock.runFor(300);
    await page.touchscreen.tap(confirm.x, confirm.y);
    await page.clock.runFor(1_000);
    // No entry means the second tap counted nothing; four of five counters left means that exactly
    // one was deleted.
    expect((await storedRecords<CounterEntry>(page, "counter_entries")).length).toBe(0);
    expect((await storedRecords<CustomCounter>(page, "custom_counters")).length).toBe(4);
  });
});
