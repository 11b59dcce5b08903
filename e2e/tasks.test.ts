/*
 * Drives the tasks screen of the built app in a phone-sized touch browser, from adding and editing
 * to swipes, filters and the change of day. Each test gets a context with its own storage from
 * phone(); openTasks writes any seeded tasks into the box file before the app loads and starts the
 * page's clock at 09:00 on 10 March 2025. Changes on screen are polled because they can arrive a
 * little after the gesture. What was saved is read with storedTasks, which decodes the box file
 * outside the page, after reloadTasks has made the app load it again.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Task, type NewTaskFields } from "../src/features/tasks/domain/models/task";
import { phoneContextsPerTest, phoneViewport } from "./support/phone";
import {
  editorSheet,
  listedTitles,
  longPress,
  openTasks,
  pickDay,
  reloadTasks,
  storedTasks,
  swipeAway,
  taskItem,
} from "./support/tasksScreen";

/**
 * Must be called at the top level: it registers the hooks that launch the browser, close each
 * test's contexts and shut the browser down.
 */
const phoneContext = phoneContextsPerTest();

async function phone(colorScheme: "dark" | "light" = "dark"): Promise<BrowserContext> {
  const context = await phoneContext({ colorScheme });
  return context;
}

/**
 * Exact matching is case-sensitive and covers the whole name, which the tests rely on to keep "Add
 * subtask" apart from "Add subtasks" and "Add task" apart from "Add Task".
 */
function button(scope: Page | ReturnType<Page["getByRole"]>, name: string) {
  return scope.getByRole("button", { name, exact: true });
}

/**
 * Reads the labels at once, without waiting for them to appear, and gives an empty array if none
 * are there; callers therefore poll it.
 */
async function chipLabels(page: Page): Promise<string[]> {
  return page.getByRole("group", { name: "Filter tasks" }).getByRole("button").allTextContents();
}

/**
 * A finger dragged sideways over a second and lifted, each touch event stamped a frame apart, so
 * the row sees a slow drag however fast the events are sent.
 */
async function slowSwipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Sixty moves of 16 ms: the touch starts at now - 976 ms, the last move falls at now - 16 and
  // the lift at now. For dx = -90 each move covers 1.5 px.
  const frames = 60;
  // Stamped in the past, ending now, so the taps that follow come after it.
  let time = Date.now() - (frames + 1) * 16;
  // Reads time when called, so time must be advanced before each further send. The protocol wants
  // seconds, and an empty point list for touchEnd, which is why the x given with the lift goes
  // unused.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: from.y, id: 1 }],
      timestamp: time / 1000,
    });
  await send("touchStart", from.x);
  for (let frame = 1; frame <= frames; frame++) {
    time += 16;
    await send("touchMove", from.x + (dx * frame) / frames);
  }
  time += 16;
  await send("touchEnd", from.x + dx);
  await cdp.detach();
}

/**
 * Never reset between tests, so ids stay distinct across the file. The first seeded task gets an
 * id ending in 000000000001, a creation time of 08:00:01 and sort order 1, unless the test sets
 * them.
 */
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
    status: fields.isCompleted ? "done" : "todo",
    ...fields,
  });
}

describe("tasks list", () => {
  it("adds, edits and completes a task, each kept after a reload", async () => {
    const page = await openTasks(await phone());
    await page.getByText("No tasks yet", { exact: true }).waitFor();
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (0)", "Today (0)", "Active (0)", "Done (0)"]);

    await button(page, "Add Task").click();
    const adding = editorSheet(page, "Add Task");
    await adding.waitFor();
    const save = button(adding, "Add Task");
    expect(await save.isDisabled()).toBe(true);
    await adding.getByLabel("Task title").fill("   ");
    expect(await save.isDisabled()).toBe(true);
    await adding.getByLabel("Task title").fill("  Write the report  ");
    await adding.getByLabel("Description (optional)").fill("Quarterly numbers");
    await button(adding, "High").click();
    // Two taps lead to 3 estimated sessions, since the sheet starts at 1; the row then shows 0/3.
    await button(adding, "More sessions").click();
    await button(adding, "More sessions").click();
    await button(adding, "Due date").click();
    // The page's clock puts the picker on March 2025, so 12 means 12 March, two days after today;
    // that keeps the Today count at 0.
    await pickDay(page, 12);
    await button(adding, "Weekly").click();
    await save.click();
    await adding.waitFor({ state: "detached" });

    const item = taskItem(page, "Write the report");
    await item.getByText("Mar 12").waitFor();
    await item.getByText("Weekly").waitFor();
    await item.getByText("0/3").waitFor();
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (0)", "Active (1)", "Done (0)"]);

    await reloadTasks(page);
    const [added] = await storedTasks(page);
    expect(added).toMatchObject({
      title: "Write the report",
      description: "Quarterly numbers",
      priority: "high",
      estimatedPomodoros: 3,
      dueDate: new Date(2025, 2, 12),
      recurrenceType: "weekly",
      status: "todo",
      isCompleted: false,
    });

    // The press is held by running the page's clock 700 ms ahead, so it depends on the fake clock
    // that openTasks installs.
    await longPress(page, taskItem(page, "Write the report").getByText("Quarterly numbers"));
    const editing = editorSheet(page, "Edit Task");
    await editing.waitFor();
    expect(await editing.getByLabel("Task title").inputValue()).toBe("Write the report");
    await editing.getByLabel("Task title").fill("Write the summary");
    await editing.getByLabel("Description (optional)").fill("");
    await button(editing, "Clear due date").click();
    await button(editing, "Save Changes").click();
    await editing.waitFor({ state: "detached" });
    await taskItem(page, "Write the summary").waitFor();

    // Without a due date the weekly task has no next occurrence to make.
    await taskItem(page, "Write the summary").getByRole("checkbox").click();
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (0)", "Active (0)", "Done (1)"]);

    await reloadTasks(page);
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (0)", "Active (0)", "Done (1)"]);
    const edited = (await storedTasks(page)).find((task) => task.id === added!.id);
    expect(edited).toMatchObject({
      title: "Write the summary",
      description: undefined,
      dueDate: undefined,
      isCompleted: true,
      status: "done",
      lastRecurrenceDate: added!.lastRecurrenceDate,
    });
  });

  it("completing a daily task due today makes the next one, due tomorrow", async () => {
    const page = await openTasks(await phone());
    await button(page, "New task").click();
    const adding = editorSheet(page, "Add Task");
    await adding.getByLabel("Task title").fill("Stretch");
    await button(adding, "Due date").click();
    await pickDay(page, 10);
    await button(adding, "Daily").click();
    await button(adding, "Add Task").click();
    await adding.waitFor({ state: "detached" });
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (1)", "Active (1)", "Done (0)"]);
    // Due at midnight today, so already overdue: drawn red.
    const due = taskItem(page, "Stretch").getByText("Mar 10");
    expect(await due.evaluate((element) => getComputedStyle(element).color)).toBe(
      "rgb(239, 68, 68)",
    );

    await taskItem(page, "Stretch").getByRole("checkbox").click();
    await expect.poll(() => page.getByRole("heading", { name: "Stretch" }).count()).toBe(2);

    await reloadTasks(page);
    // The box returns tasks in key order, which says nothing of their age, so they are sorted by
    // creation time: the completed task is older than the one made from it.
    const [first, next] = await storedTasks(page).then((tasks) =>
      tasks.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()),
    );
    expect(first).toMatchObject({ isCompleted: true, status: "done" });
    expect(next).toMatchObject({
      title: "Stretch",
      isCompleted: false,
      recurrenceType: "daily",
      recurringSourceId: first!.id,
    });
    expect(next!.dueDate!.getDate()).toBe(11);
    await expect.poll(() => listedTitles(page)).toEqual(["Stretch", "Stretch"]);
  });

  it("adds subtasks from the panel, ticks one and swipes one away without moving the task", async () => {
    const parent = seedTask({ title: "Plan the trip" });
    const page = await openTasks(await phone(), { seed: [parent] });
    const item = taskItem(page, "Plan the trip");
    await button(item, "Add subtasks").click();
    await button(item, "Add subtask").click();
    const field = item.getByLabel("Subtask title");
    // Enter on a blank title must leave the field open and store nothing; the count of three tasks
    // at the end also covers this.
    await field.fill("   ");
    await field.press("Enter");
    expect(await field.isVisible()).toBe(true);
    await field.fill("Book flights");
    await field.press("Enter");
    await button(item, "New subtask").click();
    await item.getByLabel("Subtask title").fill("Pack");
    await button(item, "Save subtask").click();
    await button(item, "New subtask").click();
    await item.getByLabel("Subtask title").fill("Water the plants");
    await item.getByLabel("Subtask title").press("Enter");

    await item.getByRole("checkbox", { name: "Book flights" }).click();
    await item.getByText("1/3").first().waitFor();

    // The subtask lies inside the task's own swipeable row. Comparing x before and after shows
    // that the parent did not travel with the gesture.
    const itemBox = await item.boundingBox();
    await swipeAway(page, item.getByRole("checkbox", { name: "Pack" }));
    await expect.poll(() => item.getByRole("checkbox", { name: "Pack" }).count()).toBe(0);
    expect((await item.boundingBox())!.x).toBe(itemBox!.x);

    await reloadTasks(page);
    const stored = await storedTasks(page);
    // arrayContaining leaves the order open and would let extra tasks pass, so the length check
    // below is what proves that "Pack" is gone.
    expect(stored.map((task) => [task.title, task.parentTaskId, task.isCompleted])).toEqual(
      expect.arrayContaining([
        ["Plan the trip", undefined, false],
        ["Book flights", parent.id, true],
        ["Water the plants", parent.id, false],
      ]),
    );
    expect(stored).toHaveLength(3);
    await taskItem(page, "Plan the trip").getByText("1/2").waitFor();
  });

  it("swiping a task away deletes it and its subtasks", async () => {
    const doomed = seedTask({ title: "Old errand" });
    const kept = seedTask({ title: "Kept" });
    // Five tasks are seeded but one must be left in the file, so deleting the parent has to take
    // its three subtasks with it.
    const subtasks = ["a", "b", "c"].map((title) => seedTask({ title, parentTaskId: doomed.id }));
    const page = await openTasks(await phone(), { seed: [doomed, kept, ...subtasks] });
    await swipeAway(page, taskItem(page, "Old errand"));
    await expect.poll(() => listedTitles(page)).toEqual(["Kept"]);
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (0)", "Active (1)", "Done (0)"]);
    await reloadTasks(page);
    expect((await storedTasks(page)).map((task) => task.title)).toEqual(["Kept"]);
  });

  it("a task swiped part way and let go springs back, and the next tap on its check or a subtask counts", async () => {
    const parent = seedTask({ title: "Water the garden" });
    const subtask = seedTask({ title: "Fill the can", parentTaskId: parent.id });
    const page = await openTasks(await phone(), { seed: [parent, subtask] });
    const item = taskItem(page, "Water the garden");
    await button(item, "Show subtasks, 0/1 done").click();

    // Drags from 12 px inside the right edge over a quarter of the width, then waits until the row
    // is back at its starting x. On a row 380 px wide that is 95 px, where swipeAway would travel
    // 360.
    const partWay = async () => {
      const box = (await item.boundingBox())!;
      await slowSwipe(page, { x: box.x + box.width - 12, y: box.y + 24 }, -box.width * 0.25);
      await expect.poll(async () => (await item.boundingBox())!.x).toBe(box.x);
    };

    // Springing back must not swallow the next tap. The swipe is done twice because each round
    // tests one target, first a subtask's check and then the task's own.
    await partWay();
    await item.getByRole("checkbox", { name: "Fill the can" }).tap();
    await expect
      .poll(() => item.getByRole("checkbox", { name: "Fill the can" }).getAttribute("aria-checked"))
      .toBe("true");

    await partWay();
    await item.getByRole("checkbox", { name: "Complete Water the garden" }).tap();
    // Two tasks are stored but All shows 1: the chips count top-level tasks and leave subtasks
    // out.
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (1)", "Today (0)", "Active (0)", "Done (1)"]);
    await reloadTasks(page);
    expect((await storedTasks(page)).map((task) => [task.title, task.isCompleted])).toEqual(
      expect.arrayContaining([
        ["Water the garden", true],
        ["Fill the can", true],
      ]),
    );
  });

  it("filters the list, and shows each filter's empty state", async () => {
    const page = await openTasks(await phone(), {
      seed: [
        seedTask({ title: "Due today", dueDate: new Date(2025, 2, 10), priority: "low" }),
        seedTask({ title: "Finished", isCompleted: true, priority: "high" }),
        seedTask({ title: "Someday", priority: "high" }),
      ],
    });
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (3)", "Today (1)", "Active (2)", "Done (1)"]);
    // High priority comes before low, and a finished task goes last whatever its priority:
    // "Finished" is high too but follows the low "Due today".
    await expect.poll(() => listedTitles(page)).toEqual(["Someday", "Due today", "Finished"]);
    await button(page, "Today (1)").click();
    await expect.poll(() => listedTitles(page)).toEqual(["Due today"]);
    await button(page, "Done (1)").click();
    await expect.poll(() => listedTitles(page)).toEqual(["Finished"]);
    await button(page, "Active (2)").click();
    await expect.poll(() => listedTitles(page)).toEqual(["Someday", "Due today"]);

    for (const title of ["Someday", "Due today"]) {
      await taskItem(page, title).getByRole("checkbox").click();
    }
    await page.getByText("All tasks completed!", { exact: true }).waitFor();
    await page.getByText("Great job! Add more tasks when ready").waitFor();
    expect(await button(page, "Add Task").count()).toBe(1);

    await page
      .getByRole("group", { name: "Filter tasks" })
      .getByRole("button", { name: /^Done/ })
      .click();
    // Three finished tasks: waiting for 2, 1 and then 0 rows makes sure first() finds a new row
    // and not the one still leaving.
    for (let left = 2; left >= 0; left--) {
      await swipeAway(page, page.getByRole("listitem").first());
      await expect.poll(() => page.getByRole("listitem").count()).toBe(left);
    }
    await page.getByText("No completed tasks", { exact: true }).waitFor();
    expect(await button(page, "Add Task").count()).toBe(0);
    await button(page, "Today (0)").click();
    await page.getByText("No tasks for today", { exact: true }).waitFor();
    await page.getByText("Enjoy your free time or add tasks").waitFor();
  });

  it("scrolls a task just added into view, and says where it went when the filter hides it", async () => {
    const page = await openTasks(await phone(), {
      seed: Array.from({ length: 25 }, (_, i) =>
        seedTask({ title: `Urgent ${i + 1}`, priority: "high", dueDate: new Date(2025, 2, 11) }),
      ),
    });
    const addTask = async (title: string) => {
      await button(page, "Add task").click();
      const adding = editorSheet(page, "Add Task");
      await adding.getByLabel("Task title").fill(title);
      await button(adding, "Add Task").click();
      await adding.waitFor({ state: "detached" });
    };

    // Low priority and undated, it sorts after every urgent task, far below the screen.
    await addTask("Buy stamps");
    const added = taskItem(page, "Buy stamps");
    await added.waitFor();
    const list = (await page.getByRole("list", { name: "Tasks" }).boundingBox())!;
    const addButton = (await button(page, "New task").boundingBox())!;
    // In view means wholly below the list's top edge and above the New task button, which could
    // otherwise cover the row. Polled, as scrolling may take a moment.
    await expect
      .poll(async () => {
        const box = (await added.boundingBox())!;
        return box.y >= list.y && box.y + box.height <= addButton.y;
      })
      .toBe(true);
    // Only once: back from the board, the list starts at its top again.
    await button(page, "Board view").click();
    await page.getByRole("region", { name: "To Do" }).waitFor();
    await button(page, "List view").click();
    await taskItem(page, "Urgent 1").waitFor();
    // Gives a repeated scroll half a second of page time to show itself. The row is then absent
    // from the page, not merely out of sight, because the list does not draw rows far below the
    // visible part.
    await page.clock.runFor(500);
    expect(await taskItem(page, "Buy stamps").count()).toBe(0);

    await button(page, "Done (0)").click();
    await page.getByText("No completed tasks", { exact: true }).waitFor();
    await addTask("Water plants");
    await page.getByText("Task added — it is listed under All, not under Done.").waitFor();
    // 25 seeded tasks plus the two added make 27. The urgent ones are due on the 11th, so Today
    // stays at 0.
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (27)", "Today (0)", "Active (27)", "Done (0)"]);
  });

  it("moves the Today count and the overdue marks on at midnight while the list stays open", async () => {
    const page = await openTasks(await phone(), {
      seed: [
        seedTask({ title: "Due tomorrow", dueDate: new Date(2025, 2, 11) }),
        seedTask({ title: "Someday" }),
      ],
    });
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (2)", "Today (0)", "Active (2)", "Done (0)"]);
    const due = taskItem(page, "Due tomorrow").getByText("Mar 11");
    const colour = () => due.evaluate((element) => getComputedStyle(element).color);
    expect(await colour()).not.toBe("rgb(239, 68, 68)");

    // From 09:00 to just past midnight, without a tap in between.
    await page.clock.fastForward("15:00:10");
    // 09:00:00 plus 15:00:10 is 00:00:10 on 11 March: the task due that day enters Today, and
    // since it is due at midnight it is already overdue as well.
    await expect
      .poll(() => chipLabels(page))
      .toEqual(["All (2)", "Today (1)", "Active (2)", "Done (0)"]);
    expect(await colour()).toBe("rgb(239, 68, 68)");
  });

  it("keeps a 10,000-character title and emoji, shown within the screen", async () => {
    // The pattern is 11 UTF-16 units long, so 10,000 units hold 909 whole repeats and one more
    // letter; the cut does not fall inside the rocket's surrogate pair.
    const long = "Ünïcode 🚀 ".repeat(1000).slice(0, 10_000);
    const page = await openTasks(await phone());
    await button(page, "New task").click();
    const adding = editorSheet(page, "Add Task");
    await adding.getByLabel("Task title").fill(long);
    await button(adding, "Add Task").click();
    await adding.waitFor({ state: "detached" });
    await button(page, "New task").click();
    await editorSheet(page, "Add Task").getByLabel("Task title").fill("🍕🧪 Pizza 👩‍🔬");
    await button(editorSheet(page, "Add Task"), "Add Task").click();
    await editorSheet(page, "Add Task").waitFor({ state: "detached" });

    await reloadTasks(page);
    await taskItem(page, "🍕🧪 Pizza 👩‍🔬").waitFor();
    const stored = await storedTasks(page);
    expect(stored.map((task) => task.title).sort()).toEqual([long.trim(), "🍕🧪 Pizza 👩‍🔬"].sort());
    // The page itself must not scroll sideways: with a 412 px viewport, neither its width nor a
    // row's right edge may pass 412.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      items: [...document.querySelectorAll("[role=listitem]")].map(
        (element) => element.getBoundingClientRect().right,
      ),
    }));
    expect(widths.page).toBeLessThanOrEqual(phoneViewport.width);
    for (const right of widths.items) expect(right).toBeLessThanOrEqual(phoneViewport.width);
    // Ten thousand characters wrapped at this width would be far taller than 300 px, so the row
    // has to cut the title short.
    const longItem = page.getByRole("listitem").first();
    expect((await longItem.boundingBox())!.height).toBeLessThan(300);
  });
});
