/*
 * Checks that a focus phase goes on counting while its page is reloaded or closed. Each test opens
 * pages in one browser context, so what one page stores is there for the next, and sets each
 * page's clock by hand to decide how much time has passed between them. Results are read from the
 * countdown, the selected phase and today's total, then from the stored records themselves.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import type { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { phoneContextsPerTest } from "./support/phone";
import { storedRecords } from "./support/privateBoxes";

const startedAt = new Date(2026, 5, 11, 10, 0);

const phoneContext = phoneContextsPerTest();

/** Opens the timer on a clock that stands still at `time` and moves only when the test says so. */
async function openTimerAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  // Pausing can only jump the clock forward, and an installed clock runs until it is paused.
  // Starting a second early leaves room for the time between the two calls.
  await page.clock.install({ time: new Date(time.getTime() - 1000) });
  await page.clock.pauseAt(time);
  await page.goto("/timer");
  return page;
}

const countdown = (page: Page) => page.getByRole("timer").textContent();
const selectedPhase = (page: Page) =>
  page.getByRole("tablist", { name: "Phase" }).locator('[aria-selected="true"]').textContent();

describe("a phase outliving its page", () => {
  it("resumes a running focus phase after a reload with the time really left", async () => {
    const context = await phoneContext();
    const page = await openTimerAt(context, startedAt);
    await page.getByRole("button", { name: "Start" }).click();
    // The default focus phase is 25 minutes, so ten minutes of running leave 15:00.
    await page.clock.runFor(10 * 60_000);
    await expect.poll(() => countdown(page)).toBe("15:00");

    await page.reload();
    await expect.poll(() => countdown(page)).toBe("15:00");
    await expect.poll(() => page.getByRole("button", { name: "Pause" }).count()).toBe(1);
    // Shows that the reloaded phase is really running and not just displayed: one more minute
    // takes it from 15:00 to 14:00.
    await page.clock.runFor(60_000);
    await expect.poll(() => countdown(page)).toBe("14:00");
  });

  it("credits a focus phase that ended while the page was closed once and loads the break", async () => {
    const context = await phoneContext();
    const first = await openTimerAt(context, startedAt);
    await first
      .getByRole("group", { name: "Focus length" })
      .getByRole("button", { name: "15 min" })
      .click();
    await first.getByRole("button", { name: "Start" }).click();
    // The phase starts at 10:00 and would end at 10:15. The page closes five seconds in, so no
    // page is open to see the end.
    await first.clock.runFor(5_000);
    await first.close();

    // 11:00 is 45 minutes after the end, so the phase must be settled from what was stored. The
    // break still shows its full 05:00, as it waits to be started and has not used up those
    // minutes.
    const later = new Date(startedAt.getTime() + 60 * 60_000);
    const second = await openTimerAt(context, later);
    await expect.poll(() => selectedPhase(second)).toMatch(/Short Break/);
    await expect.poll(() => countdown(second)).toBe("05:00");
    await expect.poll(() => second.getByText("Today: 15 min").count()).toBe(1);
    // The closed page's file locks go a moment later; the clock must move for the retries.
    await expect
      .poll(async () => {
        await second.clock.runFor(500);
        return (await storedRecords<FocusStreak>(second, "focus_streaks")).length;
      })
      .toBe(1);
    await second.close();

    const third = await openTimerAt(context, new Date(later.getTime() + 60_000));
    await expect.poll(() => selectedPhase(third)).toMatch(/Short Break/);
    // A second opening credits nothing more: the run's total starts from the stored phase only.
    await expect.poll(() => third.getByText("Today: 0 min").count()).toBe(1);
    await expect
      .poll(async () => {
        await third.clock.runFor(500);
        // One record with 15 minutes and one session. A second credit at this opening would show
        // as larger figures or another record.
        return (await storedRecords<FocusStreak>(third, "focus_streaks")).map((streak) => [
          streak.focusMinutes,
          streak.sessionsCompleted,
        ]);
      })
      .toEqual([[15, 1]]);
    // The focus phase is counted in the streak without leaving an activity session behind.
    expect(await storedRecords<ActivitySession>(third, "activity_sessions")).toEqual([]);
  });
});
