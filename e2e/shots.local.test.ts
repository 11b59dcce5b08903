/*
 * Takes screenshots of the statistics screen in the dark and light themes and asserts nothing
 * about how they look. Every opening gets its own browser context, has its box files written
 * before the app loads, and starts the clock on a fixed Thursday in December 2026. For each theme
 * the run goes through five, one, two and no categories, and the five-category page is also taken
 * through its Categories tab, editor and logging sheet. The images go to fixed paths under /tmp,
 * so a later run overwrites them.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { launchBrowser, newPhoneContext } from "./support/phone";
import { boxFileOf, writePrivateFile } from "./support/privateBoxes";

const now = new Date(2026, 11, 17, 10, 0);
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * The last two numbers are the weekly goal and the count of days with a session, starting at
 * Monday 14 December. Workout is thus full at 3 of 3, Study stands at 3 of 5 and Music at 0 of 2.
 */
const specs: [string, ActivityCategory["icon"], string, number, number][] = [
  ["Workout", "workout", "FF6B6B", 3, 3],
  ["Study", "study", "45B7D1", 5, 3],
  ["Reading", "reading", "FFD93D", 4, 1],
  ["Meditation", "meditation", "6C5CE7", 7, 2],
  ["Music", "music", "00B894", 2, 0],
];

async function seeded(count: number) {
  const categories = specs.slice(0, count).map(
    ([name, icon, color, weeklyGoal], i) =>
      new ActivityCategory({ id: `c${i}`, name, icon, color, weeklyGoal, sortOrder: i, createdAt: new Date(2026, 0, 1), linkedGoalId: i === 1 ? "g" : undefined }),
  );
  const sessions: ActivitySession[] = [];
  specs.slice(0, count).forEach(([, , , , days], i) => {
    for (let d = 0; d < days; d++)
      sessions.push(new ActivitySession({ id: `s${i}-${d}`, categoryId: `c${i}`, startTime: new Date(2026, 11, 14 + d, 9), durationMinutes: 25 }));
  });
  return {
    cats: await boxFileOf("activity_categories", categories.map((c) => [c.id, c] as const)),
    sess: await boxFileOf("activity_sessions", sessions.map((s) => [s.id, s] as const)),
  };
}

async function open(scheme: "dark" | "light", count: number): Promise<Page> {
  const context = await newPhoneContext(browser, { colorScheme: scheme });
  const page = await context.newPage();
  // The manifest shares the app's origin but runs no app code, so the files and the theme setting
  // are in place before the app first reads them.
  await page.goto("/manifest.webmanifest");
  const { cats, sess } = await seeded(count);
  await writePrivateFile(page, "activity_categories.box", cats);
  await writePrivateFile(page, "activity_sessions.box", sess);
  if (scheme === "light") await page.evaluate(() => localStorage.setItem("theme_mode", JSON.stringify("light")));
  await page.clock.install({ time: now });
  await page.goto("/statistics");
  await page.getByText("Weekly Radar").waitFor();
  await page.waitForTimeout(600);
  return page;
}

it("shots", async () => {
  for (const scheme of ["dark", "light"] as const) {
    let page = await open(scheme, 5);
    await page.screenshot({ path: `/tmp/stat-${scheme}-weekly.png` });
    await page.getByRole("tab", { name: "Categories" }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/stat-${scheme}-categories.png` });
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/stat-${scheme}-editor.png` });
    // The editor has to go before the card's Log Study button can be clicked.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
    await page.getByRole("button", { name: "Log Study" }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/stat-${scheme}-log.png` });
    await page.context().close();
    page = await open(scheme, 1);
    await page.screenshot({ path: `/tmp/stat-${scheme}-single.png` });
    await page.context().close();
    page = await open(scheme, 2);
    await page.screenshot({ path: `/tmp/stat-${scheme}-two.png` });
    await page.context().close();
    page = await open(scheme, 0);
    await page.screenshot({ path: `/tmp/stat-${scheme}-empty.png` });
    await page.context().close();
  }
});
