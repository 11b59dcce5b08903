/*
 * Measures in a real browser how soon the statistics radar appears and how soon it redraws after a
 * session is logged. A year of sessions is encoded once into box files, and `seededPage` writes
 * them into a new browser context before the app starts there. Small functions sent into the page
 * note times with the page's own clock, so messages between test and browser do not count. Such a
 * function must be in place before the tap it measures; the test then waits for its `painted`
 * mark, which is set last, and subtracts the marks.
 */
import { startOfWeek, subWeeks } from "date-fns";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { boxFileOf, writePrivateFile } from "../e2e/support/privateBoxes";
import { benchCategories } from "./benchCategories";
import { median, percentile } from "./timing";

const categoryCount = 50;
const sessionCount = 20_000;
const rounds = 7;

const categories = benchCategories(categoryCount, (i) => 1 + (i % 7));

const now = new Date();
/**
 * Weeks start on Monday here, and this boundary decides which sessions of the idle categories have
 * to move.
 */
const weekStart = startOfWeek(now, { weekStartsOn: 1 });
/** The last ten categories have no session this week, so a session logged for one moves its axis. */
const idleCategories = Array.from({ length: 10 }, (_, i) => categories[categoryCount - 10 + i]!);
const idle = new Set(idleCategories.map((category) => category.id));

/** A year of sessions up to now, spread over every category. */
const sessions = Array.from({ length: sessionCount }, (_, i) => {
  // 7 and 50 share no factor, so any 50 sessions in a row touch each category once, which gives
  // 400 sessions per category.
  const categoryId = `category-${(i * 7) % categoryCount}`;
  // 7919 shares no factor with 20,000, so each session gets its own slot in the year, in scattered
  // order. A slot is 26.28 minutes long: session 1 lies 7919 slots back, about 144.5 days before
  // `now`.
  const startTime = new Date(
    now.getTime() - ((i * 7919) % sessionCount) * ((365 * 86_400_000) / sessionCount),
  );
  // A session of an idle category that falls in the current week moves back seven days, into the
  // week before. The others keep their start time.
  return new ActivitySession({
    id: `session-${i}`,
    categoryId,
    startTime: idle.has(categoryId) && startTime >= weekStart ? subWeeks(startTime, 1) : startTime,
    durationMinutes: 25,
  });
});

let browser: Browser;
let files: { categories: number[]; sessions: number[] };

beforeAll(async () => {
  browser = await launchBrowser();
  files = {
    categories: await boxFileOf(
      "activity_categories",
      categories.map((c) => [c.id, c] as const),
    ),
    sessions: await boxFileOf(
      "activity_sessions",
      sessions.map((s) => [s.id, s] as const),
    ),
  };
});

afterAll(async () => {
  // `browser` is still undefined if the launch failed, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

interface RadarMarks {
  clicked?: number;
  inDocument?: number;
  painted?: number;
}

/**
 * From now on, records inside the page when the next click happens, when the radar is next put
 * in the document and when the frame after that was painted.
 */
function markNextRadar(): void {
  // This function is sent to the page as source text, so it can use nothing from the module around
  // it. A new marks object per call keeps an earlier `painted` from ending the next wait.
  const marks: RadarMarks = {};
  (globalThis as { radarMarks?: RadarMarks }).radarMarks = marks;
  // Capturing on the document makes this run before handlers on the tapped button, so their work
  // falls inside the measured time.
  document.addEventListener("click", () => (marks.clicked = performance.now()), {
    capture: true,
    once: true,
  });
  // An animation frame callback runs before its frame is painted. The timeout set inside it runs
  // afterwards, so `painted` comes just after the paint.
  const seen = () => {
    if (!document.querySelector('[aria-label="Weekly radar"]')) return false;
    marks.inDocument = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
    return true;
  };
  // The observer stays on until the radar is found. A radar that is already there would be marked
  // at the first unrelated change, so the callers leave the weekly view before they measure.
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

interface RedrawMarks {
  clicked?: number;
  /** When the last reply of the file worker came in before the radar changed: the data landed. */
  reply?: number;
  redrawn?: number;
  painted?: number;
}

declare global {
  var lastWorkerReply: number | undefined;
  var radarRedraw: RedrawMarks | undefined;
}

/** Notes when each reply of the app's file worker arrives, before the app itself sees it. */
function noteWorkerReplies(): void {
  // Has to run before the app creates its worker, hence as an init script. The listener is added
  // inside the constructor, ahead of any the app can attach to the finished object.
  const AppWorker = globalThis.Worker;
  globalThis.Worker = class extends AppWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener("message", () => (globalThis.lastWorkerReply = performance.now()));
    }
  };
}

/** From now on, notes the next click, the next change of the radar's area and its frame. */
function markNextRadarRedraw(): void {
  const marks: RedrawMarks = {};
  globalThis.radarRedraw = marks;
  document.addEventListener("click", () => (marks.clicked = performance.now()), {
    capture: true,
    once: true,
  });
  // The element is looked up once, so the radar must be on screen already and must keep this same
  // element when it redraws.
  const area = document.querySelector('[data-testid="radar-area"]')!;
  new MutationObserver((_, observer) => {
    // Only the first change counts. The reply time is copied at that moment, so later replies of
    // the worker cannot move it.
    observer.disconnect();
    marks.redrawn = performance.now();
    marks.reply = globalThis.lastWorkerReply;
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
  }).observe(area, { attributes: true, attributeFilter: ["d"] });
}

async function seededPage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // The manifest gives the page the app's origin without starting the app, so both box files are
  // in place before the first screen loads.
  await page.goto("/manifest.webmanifest");
  await writePrivateFile(page, "activity_categories.box", files.categories);
  await writePrivateFile(page, "activity_sessions.box", files.sessions);
  return page;
}

async function marksAfter(
  page: Page,
  action: () => Promise<unknown>,
): Promise<Required<RadarMarks>> {
  await page.evaluate(markNextRadar);
  await action();
  await page.waitForFunction(() => (globalThis as { radarMarks?: RadarMarks }).radarMarks?.painted);
  return page.evaluate(
    () => (globalThis as unknown as { radarMarks: Required<RadarMarks> }).radarMarks,
  );
}

const figure = (values: number[]) => median(values).toFixed(0).padStart(6);
const fineFigures = (values: number[]) =>
  `${median(values).toFixed(1).padStart(6)} ${percentile(values, 0.95).toFixed(1).padStart(6)}`;

describe("statistics screen", () => {
  it(`prints the first paint with ${categoryCount} categories and ${sessionCount} sessions`, async () => {
    const tab = { drawn: [] as number[], painted: [] as number[] };
    const weekly = { drawn: [] as number[], painted: [] as number[] };
    const later = { drawn: [] as number[], painted: [] as number[] };
    const reload: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A new context per round makes the first tap on "Stats" a first visit each time.
      const page = await seededPage();
      await page.goto("/timer");
      await page.getByRole("navigation", { name: "Main" }).waitFor();
      // The timer screen loads the activities at once; the tap measures the screen itself.
      await page.waitForTimeout(1_000);
      const fromNav = await marksAfter(page, () =>
        page.getByRole("button", { name: "Stats" }).click(),
      );
      tab.drawn.push(fromNav.inDocument - fromNav.clicked);
      tab.painted.push(fromNav.painted - fromNav.clicked);

      await page.getByRole("tab", { name: "Categories" }).click();
      // The text repeats the value of `categoryCount`, so the two must change together.
      await page.getByText("50 Categories").waitFor();
      const back = await marksAfter(page, () => page.getByRole("tab", { name: "Weekly" }).click());
      weekly.drawn.push(back.inDocument - back.clicked);
      weekly.painted.push(back.painted - back.clicked);

      const nav = page.getByRole("navigation", { name: "Main" });
      await nav.getByRole("button", { name: "Timer" }).click();
      await page.getByText("Weekly Radar").waitFor({ state: "detached" });
      const again = await marksAfter(page, () =>
        nav.getByRole("button", { name: "Stats" }).click(),
      );
      later.drawn.push(again.inDocument - again.clicked);
      later.painted.push(again.painted - again.clicked);

      // The reload throws away the marks set by `marksAfter`, so the same function is also
      // installed to run in the new document. No click happens there: `painted` alone is the
      // figure, counted from the start of the page load, where the page's clock is zero.
      await page.addInitScript(markNextRadar);
      const loaded = await marksAfter(page, () => page.reload());
      reload.push(loaded.painted);
      await page.context().close();
    }
    console.log(
      `\nStatistics screen, ${categoryCount} categories, ${sessionCount} sessions, median of ${rounds} (ms):`,
    );
    console.log("                                                  in document   painted");
    console.log(
      `  tap on "Stats" (first visit: the page's code)        ${figure(tab.drawn)}    ${figure(tab.painted)}   (aim < 300)`,
    );
    console.log(
      `  tap on "Weekly" after "Categories" (radar anew)      ${figure(weekly.drawn)}    ${figure(weekly.painted)}`,
    );
    console.log(
      `  tap on "Stats" again (code loaded, boxes open)       ${figure(later.drawn)}    ${figure(later.painted)}`,
    );
    console.log(
      `  reload of /statistics (opens the boxes)                        ${figure(reload)}`,
    );
  });

  it("prints the redraw of the radar after a session is logged through the sheet", async () => {
    const figures = { stored: [] as number[], drawn: [] as number[], painted: [] as number[] };
    const page = await seededPage();
    await page.addInitScript(noteWorkerReplies);
    await page.goto("/statistics");
    await page.getByRole("img", { name: "Weekly radar" }).waitFor();
    // Each category serves once, because the logged session ends its idle week; ten idle
    // categories give ten samples.
    for (const category of idleCategories) {
      await page.getByRole("button", { name: "Log Session" }).click();
      const sheet = page.getByRole("dialog", { name: "Log Session" });
      await sheet
        .getByRole("group", { name: "What did you work on?" })
        .getByRole("button", { name: category.name, exact: true })
        .click();
      // Set up after the category has been picked, because the listener takes whichever click
      // comes next.
      await page.evaluate(markNextRadarRedraw);
      await sheet.getByRole("button", { name: "Log Session" }).click();
      await page.waitForFunction(() => globalThis.radarRedraw?.painted);
      const marks = await page.evaluate(() => globalThis.radarRedraw!);
      // With a click at 100, a reply at 130, a redraw at 133 and a paint at 145, the three figures
      // are 30, 3 and 15 ms.
      figures.stored.push(marks.reply! - marks.clicked!);
      figures.drawn.push(marks.redrawn! - marks.reply!);
      figures.painted.push(marks.painted! - marks.reply!);
      // The button on the page and the one in the sheet share a name, so the next round must not
      // start until the sheet is gone.
      await sheet.waitFor({ state: "detached" });
    }
    await page.context().close();
    console.log(
      `\nRadar after a logged session, ${categoryCount} categories, ${sessionCount} sessions, ${idleCategories.length} rounds (ms):`,
    );
    console.log("                                                         median   95th");
    console.log(
      `  tap on "Log Session" to the session's write landed     ${fineFigures(figures.stored)}`,
    );
    console.log(
      `  write landed to the radar redrawn in the document      ${fineFigures(figures.drawn)}   (aim < 4)`,
    );
    console.log(
      `  write landed to the redrawn radar painted              ${fineFigures(figures.painted)}`,
    );
    console.log(
      "  (the painted frame waits for the display's next frame and also holds the sheet closing)",
    );
  });
});
