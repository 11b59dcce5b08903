/*
 * Measures the task list and board with 2,000 generated tasks, first as plain state calculations
 * and then in a real browser. The browser tests open a page seeded with those tasks and use two
 * kinds of clock. Time to first paint is taken inside the page, from a scripted click to just
 * after the frame that shows the wanted element. Scrolling and dragging also read the browser's
 * running totals of main-thread time before and after a step and report the difference. The
 * results are printed and no time limit is enforced.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { Task, taskPriorities } from "../src/features/tasks/domain/models/task";
import { taskFilters } from "../src/features/tasks/domain/models/taskListOptions";
import { TasksState } from "../src/features/tasks/domain/tasksState";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { centreOf, openTasks } from "../e2e/support/tasksScreen";
import { median, percentile, roundTimes, worst } from "./timing";

const taskCount = 2000;
/**
 * Taken once, so the due dates and the filters that compare against them agree on what day it is.
 */
const now = new Date();

/** Top-level tasks of mixed priority, state and due date, and a few subtasks among them. */
function manyTasks(): Task[] {
  return Array.from({ length: taskCount }, (_, i) => {
    // Tasks with a date fall between three days ago and four days ahead, at local midnight: task 4
    // is due today (4 - 4 = 0) and task 10 three days ago (1 - 4 = -3). `Date` carries a day below
    // 1 or past the month's end into the neighbouring month.
    const dueDate =
      i % 3 === 0
        ? undefined
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() + (i % 9) - 4);
    // `isCompleted` and "done" use the same test, so they agree, and it comes first: task 35
    // divides by both 5 and 7 and is done, while task 7 is in progress. An index ending in 9 makes
    // a subtask of the task just before it, so task 19 belongs to task 18 and no subtask has
    // children of its own.
    return new Task({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      title: `Task number ${i} with a title of a usual length`,
      description: i % 2 === 0 ? "Some details about it" : undefined,
      priority: taskPriorities[i % 3]!,
      createdAt: new Date(2025, 0, 1, 0, 0, i),
      dueDate,
      estimatedPomodoros: 1 + (i % 4),
      sortOrder: i,
      isCompleted: i % 5 === 0,
      status: i % 5 === 0 ? "done" : i % 7 === 0 ? "inProgress" : "todo",
      parentTaskId:
        i % 10 === 9 ? `00000000-0000-4000-8000-${String(i - 1).padStart(12, "0")}` : undefined,
      recurrenceType: i % 11 === 0 ? "weekly" : "none",
    });
  });
}

function milliseconds(run: () => void, rounds: number): { median: number; worst: number } {
  const times = roundTimes(run, rounds);
  return { median: median(times), worst: worst(times) };
}

const workMetrics = [
  "TaskDuration",
  "ScriptDuration",
  "RecalcStyleDuration",
  "LayoutDuration",
] as const;

/** Seconds the page's main thread has spent so far, in all and on script, style and layout. */
async function mainThreadTotals(
  cdp: CDPSession,
): Promise<Record<(typeof workMetrics)[number], number>> {
  // These totals only grow, so a single reading means little and callers subtract two.
  // `Performance.enable` must have been sent on the same session first. A metric the browser does
  // not report counts as 0.
  const { metrics } = await cdp.send("Performance.getMetrics");
  const valueOf = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return Object.fromEntries(workMetrics.map((name) => [name, valueOf(name)])) as Record<
    (typeof workMetrics)[number],
    number
  >;
}

describe("tasks list state", () => {
  it("prints the time to filter, count and sort 2,000 tasks for one redraw", () => {
    const tasks = manyTasks();
    console.log(`\nOne redraw of the list, ${taskCount} tasks (aim < 4 ms):`);
    for (const filter of taskFilters) {
      // Built outside the timed function, so the figure covers reading the state and not copying
      // it.
      const state = TasksState.initial().copyWith({ tasks, filter, isLoading: false });
      const { median: m, worst } = milliseconds(() => {
        // Together these reads stand for one redraw. The results are dropped; `void` marks the
        // getters that are read just for their cost.
        state.filteredTasks(now);
        void state.parentTasks.length;
        state.todayCount(now);
        void state.activeCount;
        void state.completedCount;
      }, 50);
      console.log(
        `  filter ${filter.padEnd(10)} median ${m.toFixed(2)} ms, worst ${worst.toFixed(2)} ms`,
      );
    }
  });
});

describe("tasks screen in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openedWithTasks(path: string): Promise<Page> {
    const context = await newPhoneContext(browser);
    return openTasks(context, { seed: manyTasks(), path, fakeClock: false });
  }

  /** From the tap on the tab to the first frame drawn with the list in it. */
  function tapTasksTab(page: Page): Promise<number> {
    // Click, wait and clock all run in one call inside the page, so the trip between test and
    // browser is not in the result.
    return page.evaluate(async () => {
      const tab = [...document.querySelectorAll("nav button")].find(
        (b) => b.textContent === "Tasks",
      );
      const started = performance.now();
      (tab as HTMLElement).click();
      await new Promise<void>((resolve) => {
        // Looks at once and then once per frame. If no list item ever appears the promise stays
        // open and the test runs into its time limit.
        const check = () =>
          document.querySelector("[role=listitem]") ? resolve() : requestAnimationFrame(check);
        check();
      });
      // The timeout set from the frame callback runs after that frame has been painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - started;
    });
  }

  it("prints the time from the Tasks tab to the first paint of 2,000 tasks", async () => {
    const rounds = 5;
    const cold: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await openedWithTasks("/timer");
      // The timer screen must be up before the tap, or its own loading would be counted with the
      // list's.
      await page.getByRole("button", { name: "Start" }).waitFor();
      cold.push(await tapTasksTab(page));
      // The exact name is needed because names otherwise match on a part of the text. Waiting for
      // "Start" shows that the timer screen is back before the second tap.
      await page.getByRole("button", { name: "Timer", exact: true }).click();
      await page.getByRole("button", { name: "Start" }).waitFor();
      warm.push(await tapTasksTab(page));
      await page.context().close();
    }
    console.log(
      `\nTasks tab to the list's first paint, ${taskCount} tasks, median of ${rounds} (aim < 300 ms):`,
    );
    console.log(
      `  first visit (code and box loaded): ${median(cold).toFixed(0)} ms  [${cold.map((t) => t.toFixed(0)).join(", ")}]`,
    );
    console.log(
      `  later visit:                       ${median(warm).toFixed(0)} ms  [${warm.map((t) => t.toFixed(0)).join(", ")}]`,
    );
  });

  it("prints the frame times while the list of 2,000 tasks scrolls", async () => {
    const page = await openedWithTasks("/tasks");
    await page.getByRole("listitem").first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Has to come before the first reading, as the totals are collected only once this is on.
    await cdp.send("Performance.enable");
    const before = await mainThreadTotals(cdp);
    const frames = await page.evaluate(async () => {
      const list = document.querySelector("[role=list]") as HTMLElement;
      const intervals: number[] = [];
      let last = performance.now();
      // The loop asks for 240 steps of 60 px, 14,400 px in all. Each step scrolls after taking its
      // time, so the work it causes shows up in the next interval.
      for (let frame = 0; frame < 240; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const at = performance.now();
        intervals.push(at - last);
        last = at;
        list.scrollTop += 60;
      }
      return intervals;
    });
    // One and a half frames at 60 Hz is 25 ms: an interval of 16.7 ms passes, one of 33.3 ms
    // counts as dropped.
    const long = frames.filter((interval) => interval > (1000 / 60) * 1.5).length;
    console.log(`\nScrolling the list, ${frames.length} frames at 60 px a frame:`);
    console.log(
      `  median frame ${median(frames).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, worst ${worst(frames).toFixed(1)} ms`,
    );
    console.log(`  frames over 25 ms (dropped): ${long}`);
    const after = await mainThreadTotals(cdp);
    // Turns seconds over the whole scroll into milliseconds per frame: script time going from 1.20
    // to 1.68 s over 240 frames gives 2.00 ms.
    const perFrame = (name: keyof typeof after) =>
      (((after[name] - before[name]) * 1000) / frames.length).toFixed(2);
    console.log(
      `  main-thread work per frame: ${perFrame("TaskDuration")} ms (script ${perFrame("ScriptDuration")}, style ${perFrame("RecalcStyleDuration")}, layout ${perFrame("LayoutDuration")})`,
    );
    await page.context().close();
  });
});

describe("tasks board in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function listWithTasks(): Promise<Page> {
    const page = await openTasks(await newPhoneContext(browser), {
      seed: manyTasks(),
      fakeClock: false,
    });
    await page.getByRole("listitem").first().waitFor();
    return page;
  }

  /** From the tap on a view button to the first frame drawn with that view's first row in it. */
  function switchView(page: Page, button: string, drawn: string): Promise<number> {
    // The label and selector travel as arguments because the function runs in the page, where this
    // method's variables do not exist.
    return page.evaluate(
      async ([label, selector]) => {
        const toggle = document.querySelector(`button[aria-label="${label}"]`) as HTMLElement;
        const started = performance.now();
        toggle.click();
        await new Promise<void>((resolve) => {
          // A selector that already matches would end the wait at once, so the callers switch from
          // the view that lacks it.
          const check = () =>
            document.querySelector(selector!) ? resolve() : requestAnimationFrame(check);
          check();
        });
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        return performance.now() - started;
      },
      [button, drawn] as const,
    );
  }

  const firstCard = '[role=region] [aria-roledescription="Draggable task"]';

  it("prints the time from the Board view button to the board's first paint with 2,000 tasks", async () => {
    const rounds = 5;
    const first: number[] = [];
    const later: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await listWithTasks();
      first.push(await switchView(page, "Board view", firstCard));
      // The time is not kept. The call brings the list back, so the next switch to the board is
      // again a real one, now in a page that has shown the board before.
      await switchView(page, "List view", "[role=listitem]");
      later.push(await switchView(page, "Board view", firstCard));
      await page.context().close();
    }
    console.log(
      `\nBoard view button to the board's first paint, ${taskCount} tasks, median of ${rounds}:`,
    );
    console.log(
      `  first switch: ${median(first).toFixed(0)} ms  [${first.map((t) => t.toFixed(0)).join(", ")}]`,
    );
    console.log(
      `  later switch: ${median(later).toFixed(0)} ms  [${later.map((t) => t.toFixed(0)).join(", ")}]`,
    );
  });

  it("prints the main-thread time of lifting a card and of moving it, 2,000 tasks", async () => {
    const page = await listWithTasks();
    await switchView(page, "Board view", firstCard);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    // The total arrives in seconds and is turned into milliseconds here.
    const busy = async () => (await mainThreadTotals(cdp)).TaskDuration * 1000;
    /** Waits two frames after what the page was sent, so its work and what it set off are in. */
    const nextFrame = () =>
      page.evaluate(async () => {
        for (let frame = 0; frame < 2; frame++)
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      });
    // Without a position the list of touch points is empty, which is what the protocol expects for
    // `touchEnd`. The constant id makes successive events belong to the same finger.
    const touch = (type: string, at?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", {
        type: type as "touchStart",
        touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
      });
    const todo = page.getByRole("region", { name: "To Do", exact: true });
    const inProgress = (await page.getByRole("region", { name: "In Progress" }).boundingBox())!;
    // A point 40 px right of and 160 px below the column's top left corner. It is measured once,
    // before any drag.
    const across = { x: inProgress.x + 40, y: inProgress.y + 160 };

    const rounds = 5;
    const movesPerRound = 20;
    const lifts: number[] = [];
    const moves: number[] = [];
    const crossings: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Each round lifts a different card, the first to the fifth button of the column.
      const start = await centreOf(todo.getByRole("button").nth(round));
      // Readings are chained: the end of one step is the start of the next. Totals of 500, 512 and
      // 515 ms give a lift of 12 ms and a first move of 3 ms.
      let before = await busy();
      await touch("touchStart", start);
      await touch("touchMove", { x: start.x + 4, y: start.y + 4 });
      await nextFrame();
      let after = await busy();
      lifts.push(after - before);
      for (let move = 1; move <= movesPerRound; move++) {
        before = after;
        // Only `y` changes, from 7 px below the start on the first move to 64 px on the twentieth,
        // so the finger goes straight down. Five rounds give 100 such moves but just five lifts
        // and five crossings.
        await touch("touchMove", { x: start.x + 4, y: start.y + 4 + move * 3 });
        await nextFrame();
        after = await busy();
        moves.push(after - before);
      }
      before = after;
      await touch("touchMove", across);
      await nextFrame();
      after = await busy();
      crossings.push(after - before);
      // Back over its own column, where letting go changes nothing.
      await touch("touchMove", start);
      await touch("touchEnd");
      // Lets the work of the drop finish before the next round takes its first reading, so that it
      // is not charged to the next lift.
      await nextFrame();
    }
    const line = (times: number[]) =>
      `median ${median(times).toFixed(1)} ms, worst ${worst(times).toFixed(1)} ms`;
    console.log(`\nDragging a card on the board, ${taskCount} tasks, main-thread time:`);
    console.log(`  lifting it (press and first move): ${line(lifts)}`);
    console.log(`  a move within its column:          ${line(moves)}`);
    console.log(`  the move into another column:      ${line(crossings)}`);
    await page.context().close();
  });
});
