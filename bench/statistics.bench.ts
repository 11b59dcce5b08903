import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  ActivityCategory,
  activityIcons,
} from "../src/features/activities/domain/models/activityCategory";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { boxFileOf, writePrivateFile } from "../e2e/support/privateBoxes";

const categoryCount = 50;
const sessionCount = 20_000;
const rounds = 7;

const categories = Array.from(
  { length: categoryCount },
  (_, i) =>
    new ActivityCategory({
      id: `category-${i}`,
      name: `Category ${i}`,
      icon: activityIcons[i % activityIcons.length]!,
      color: "45B7D1",
      weeklyGoal: 1 + (i % 7),
      sortOrder: i,
      createdAt: new Date(2025, 5, 1),
    }),
);

const now = new Date();

/** A year of sessions up to now, spread over every category. */
const sessions = Array.from(
  { length: sessionCount },
  (_, i) =>
    new ActivitySession({
      id: `session-${i}`,
      categoryId: `category-${(i * 7) % categoryCount}`,
      startTime: new Date(
        now.getTime() - ((i * 7919) % sessionCount) * ((365 * 86_400_000) / sessionCount),
      ),
      durationMinutes: 25,
    }),
);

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
  const marks: RadarMarks = {};
  (globalThis as { radarMarks?: RadarMarks }).radarMarks = marks;
  document.addEventListener("click", () => (marks.clicked = performance.now()), {
    capture: true,
    once: true,
  });
  const seen = () => {
    if (!document.querySelector('[aria-label="Weekly radar"]')) return false;
    marks.inDocument = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
    return true;
  };
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

async function seededPage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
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

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

const figure = (values: number[]) => median(values).toFixed(0).padStart(6);

describe("statistics screen", () => {
  it(`prints the first paint with ${categoryCount} categories and ${sessionCount} sessions`, async () => {
    const tab = { drawn: [] as number[], painted: [] as number[] };
    const weekly = { drawn: [] as number[], painted: [] as number[] };
    const reload: number[] = [];
    for (let round = 0; round < rounds; round++) {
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
      await page.getByText("50 Categories").waitFor();
      const back = await marksAfter(page, () => page.getByRole("tab", { name: "Weekly" }).click());
      weekly.drawn.push(back.inDocument - back.clicked);
      weekly.painted.push(back.painted - back.clicked);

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
      `  reload of /statistics (opens the boxes)                        ${figure(reload)}`,
    );
  });
});
