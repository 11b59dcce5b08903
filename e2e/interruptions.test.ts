/*
 * Checks that the timer's countdown survives reloads, long absences and a changed device clock.
 * Every test opens the timer on a stopped page clock, moves time by hand and compares the
 * displayed time before and after a reload.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest } from "./support/phone";

const startedAt = new Date(2026, 5, 11, 10, 0);

const phoneContext = phoneContextsPerTest();

/** The timer on a clock that stands still at `time` and moves only when the test says so. */
async function openTimerAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  // Installed a second early because `pauseAt` can only move the clock forward.
  await page.clock.install({ time: new Date(time.getTime() - 1000) });
  await page.clock.pauseAt(time);
  await page.goto("/timer");
  return page;
}

const countdown = (page: Page) => page.getByRole("timer").textContent();

describe("a running phase interrupted", () => {
  it("comes back paused at the same time after a reload during a pause, however late", async () => {
    const page = await openTimerAt(await phoneContext(), startedAt);
    await page.getByRole("button", { name: "Start" }).click();
    await page.clock.runFor(90_000);
    await page.getByRole("button", { name: "Pause" }).click();
    // 25:00 less 90 seconds.
    await expect.poll(() => countdown(page)).toBe("23:30");

    await page.clock.fastForward(3 * 60 * 60_000);
    await page.reload();
    await expect.poll(() => countdown(page)).toBe("23:30");
    await page.getByRole("button", { name: "Start" }).waitFor();
    // A minute passing without change shows that the phase came back paused, not running.
    await page.clock.runFor(60_000);
    expect(await countdown(page)).toBe("23:30");
  });

  it("keeps the time already counted across a reload after the device clock was set back", async () => {
    const page = await openTimerAt(await phoneContext(), startedAt);
    await page.getByRole("button", { name: "Start" }).click();
    await page.clock.runFor(10 * 60_000);
    await expect.poll(() => countdown(page)).toBe("15:00");

    // Moves the date back an hour without firing timers. The countdown must go on from 15:00 to
    // 14:00, not gain the hour.
    await page.clock.setSystemTime(new Date(startedAt.getTime() - 60 * 60_000));
    await page.clock.runFor(60_000);
    await expect.poll(() => countdown(page)).toBe("14:00");

    await page.reload();
    await expect.poll(() => countdown(page)).toBe("14:00");
    await page.clock.runFor(60_000);
    await expect.poll(() => countdown(page)).toBe("13:00");
  });
});
