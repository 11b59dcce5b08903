import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { writePrivateFile } from "../e2e/support/privateBoxes";
import { registerRecordLayouts } from "../src/app/registerRecordLayouts";
import { NodeFileSystem, RecordStore } from "../src/core/store";
import { CounterEntry } from "../src/features/wellness/domain/models/counterEntry";
import { CustomCounter } from "../src/features/wellness/domain/models/customCounter";
import { dayKeyOf } from "../src/features/wellness/domain/models/dayKey";
import { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { PersonalGoal } from "../src/features/wellness/domain/models/personalGoal";
import { median } from "./timing";

const now = new Date(2026, 2, 4, 18, 0);
const dayBefore = (days: number) => new Date(2026, 2, 4 - days);
const counters = 20;
const streakDays = 3 * 365;
const goals = 50;
/** Taps a day per counter, so that a year of them is about 50,000 entries. */
const tapsPerDay = 7;
const rounds = 5;

/** Box files of three years of daily streaks, 20 counters tapped for a year and 50 goals. */
async function wellnessBoxFiles(): Promise<Map<string, number[]>> {
  const directory = await mkdtemp(join(tmpdir(), "quiral-wellness-screen-"));
  const store = new RecordStore(new NodeFileSystem(), directory);
  registerRecordLayouts(store);
  const names = ["focus_streaks", "custom_counters", "counter_entries", "personal_goals"];
  const [streaks, counterBox, entries, goalBox] = await Promise.all(
    names.map((name) => store.openBox(name)),
  );
  for (let back = 0; back < streakDays; back++) {
    const date = dayBefore(back);
    void streaks!.add(
      new FocusStreak({
        id: dayKeyOf(date),
        date,
        focusMinutes: 100,
        sessionsCompleted: 4,
        isActiveDay: true,
      }),
    );
  }
  let id = now.getTime() - 400 * 86_400_000;
  for (let c = 0; c < counters; c++) {
    const counter = CustomCounter.create(
      {
        name: `Counter ${c}`,
        description: "",
        icon: 0xe798,
        color: 0xff2196f3,
        targetValue: 1_000_000,
        type: (["daily", "weekly", "cumulative"] as const)[c % 3]!,
      },
      now,
      String(id++),
    );
    void counterBox!.add(counter);
    for (let back = 0; back < 365; back++) {
      for (let tap = 0; tap < tapsPerDay; tap++) {
        const at = new Date(dayBefore(back).getTime() + (8 + tap) * 3_600_000);
        void entries!.add(CounterEntry.create(counter.id, at, String(id++)));
      }
    }
  }
  const ticked = Array.from({ length: 200 }, (_, back) => dayKeyOf(dayBefore(back + 1)));
  for (let g = 0; g < goals; g++) {
    const goal = PersonalGoal.create(
      {
        title: `Goal ${g}`,
        description: "Every day",
        type: g % 2 ? "daily" : "habit",
        icon: 0xe153,
        color: 0xff4caf50,
      },
      now,
      String(id++),
    );
    void goalBox!.add(goal.copyWith({ dailyCompletions: ticked }));
  }
  await store.close();
  const files = new Map<string, number[]>();
  for (const name of names) {
    files.set(name, [...(await readFile(join(directory, `${name}.box`)))]);
  }
  await rm(directory, { recursive: true, force: true });
  return files;
}

interface ScreenFigures {
  /** From the tap on the bar's item to the first frame drawn with the wellness screen. */
  firstPaint: number;
  /** To the first frame that shows the stored streak and all counters. */
  dataShown: number;
}

/** Opens the wellness screen from the timer and times it from inside the page. */
function openWellnessFromTimer(page: Page): Promise<ScreenFigures> {
  return page.evaluate(
    async ({ expected, streakTitle }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const button = [...document.querySelectorAll("nav button")].find((element) =>
        element.textContent?.includes("Wellness"),
      ) as HTMLElement;
      const started = performance.now();
      button.click();
      let firstPaint = Number.NaN;
      for (;;) {
        await frame();
        const heading = [...document.querySelectorAll("h1")].some(
          (element) => element.textContent === "Wellness",
        );
        if (heading && Number.isNaN(firstPaint)) firstPaint = performance.now() - started;
        const shown =
          document.querySelectorAll('article[aria-label^="Counter "]').length === expected &&
          !!document
            .querySelector('[aria-label="Current streak"]')
            ?.textContent?.includes(streakTitle);
        if (heading && shown) return { firstPaint, dataShown: performance.now() - started };
        if (performance.now() - started > 30_000)
          throw new Error("The wellness screen never filled");
      }
    },
    { expected: counters, streakTitle: `${streakDays} Days` },
  );
}

interface TapFigures {
  ms: number;
  frames: number;
}

/** Taps a counter's plus button and counts the frames until its new count is drawn. */
function tapCounter(page: Page, name: string): Promise<TapFigures> {
  return page.evaluate(async (counterName) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const card = document.querySelector(`article[aria-label="${counterName}"]`)!;
    const count = () => card.querySelector('[aria-label="Count"]')!.textContent;
    const before = count();
    await frame();
    const started = performance.now();
    (card.querySelector(`button[aria-label="Count one ${counterName}"]`) as HTMLElement).click();
    let frames = 0;
    for (;;) {
      await frame();
      frames++;
      if (count() !== before) return { ms: performance.now() - started, frames };
      if (frames > 600) throw new Error("The count never changed");
    }
  }, name);
}

let browser: Browser;
let files: Map<string, number[]>;

beforeAll(async () => {
  browser = await launchBrowser();
  files = await wellnessBoxFiles();
});

afterAll(async () => {
  await browser?.close();
});

describe("wellness screen", () => {
  it("prints the first paint with three years of streaks, 50,000 counter entries and 50 goals, and a counter tap", async () => {
    const screens: ScreenFigures[] = [];
    const again: ScreenFigures[] = [];
    const taps: TapFigures[] = [];
    for (let round = 0; round < rounds; round++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.clock.setFixedTime(now);
      await page.goto("/manifest.webmanifest");
      for (const [name, bytes] of files) await writePrivateFile(page, `${name}.box`, bytes);
      await page.goto("/timer");
      await page.getByRole("navigation", { name: "Main" }).waitFor();
      screens.push(await openWellnessFromTimer(page));
      await page.getByRole("tab", { name: "Counters" }).click();
      await page.getByRole("article", { name: "Counter 0" }).waitFor();
      for (const name of ["Counter 0", "Counter 1", "Counter 2"]) {
        taps.push(await tapCounter(page, name));
      }
      await page
        .getByRole("navigation", { name: "Main" })
        .getByRole("button", { name: "Timer" })
        .click();
      await page
        .getByRole("heading", { name: "Wellness", exact: true })
        .waitFor({ state: "detached" });
      again.push(await openWellnessFromTimer(page));
      await context.close();
    }
    const entries = counters * 365 * tapsPerDay;
    console.log(
      `\nWellness screen, ${streakDays} streak days, ${counters} counters with ${entries} entries, ` +
        `${goals} goals (median of ${rounds}, ms; aim: first paint < 300, a tap within one frame):`,
    );
    console.log(
      `  first visit: first paint after the tap    ${median(screens.map((s) => s.firstPaint)).toFixed(0)}`,
    );
    console.log(
      `  first visit: streak and counters drawn   ${median(screens.map((s) => s.dataShown)).toFixed(0)}`,
    );
    console.log(
      `  again, code loaded and store open        ${median(again.map((s) => s.firstPaint)).toFixed(0)}` +
        ` (all drawn ${median(again.map((s) => s.dataShown)).toFixed(0)})`,
    );
    console.log(
      `  counter tap to its new count drawn        ${median(taps.map((t) => t.ms)).toFixed(1)} ms, ` +
        `${median(taps.map((t) => t.frames))} frame(s) (worst ${Math.max(...taps.map((t) => t.frames))})`,
    );
  });
});
