// Day keys and local times below are those of a zone with daylight-saving changes, as in the page.
process.env.TZ = "Europe/Berlin";

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { dayKeyOf } from "../src/features/wellness/domain/models/dayKey";
import type { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { phoneContextsPerTest } from "./support/phone";
import { storedRecords } from "./support/privateBoxes";

const phoneContext = phoneContextsPerTest();

/** A phone page whose clock starts at `at`, in the zone of this file. */
async function phonePageAt(at: Date): Promise<Page> {
  const page = await (await phoneContext()).newPage();
  const cdp = await page.context().newCDPSession(page);
  // TZ governs only the dates made in Node. The browser needs its own override, or the same
  // instant would show another local time in the page.
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: process.env.TZ! });
  // Installed before the first navigation, so the app's timers run on this clock and runFor can
  // move them.
  await page.clock.install({ time: at });
  return page;
}

async function startFocus(page: Page, minutes: "1 min" | "25 min"): Promise<void> {
  await page.goto("/timer");
  await page
    .getByRole("group", { name: "Focus length" })
    .getByRole("button", { name: minutes })
    .click();
  await page.getByRole("button", { name: "Start" }).click();
}

describe("a focus phase that runs across midnight", () => {
  it("is credited to the day it ended on, and the wellness screen moves on to that day without a reload", async () => {
    // Months count from zero, so this is 28 March. With 30 seconds left of the day, a one-minute
    // phase ends at about 00:00:30 on the 29th.
    const lateEvening = new Date(2026, 2, 28, 23, 59, 30);
    const page = await phonePageAt(lateEvening);
    await startFocus(page, "1 min");
    // Moves by the app's own navigation, not by goto, which would load the page anew and so could
    // not show an update without a reload.
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Wellness" })
      .click();
    await page.getByRole("heading", { name: "Wellness", level: 1 }).waitFor();
    const today = page.locator('[aria-current="date"]');
    await expect.poll(() => today.textContent()).toBe("28");

    await page.clock.runFor(61_000);
    // Comparing the whole list also rules out a second record under the 28th.
    await expect
      .poll(() => storedRecords<FocusStreak>(page, "focus_streaks").then((r) => r.map((s) => s.id)))
      .toEqual([dayKeyOf(new Date(2026, 2, 29))]);
    await expect.poll(() => today.textContent()).toBe("29");
    await expect.poll(() => page.getByLabel("Current streak").textContent()).toMatch(/^1\b/);
  });

  // In spring 01:50 plus 25 real minutes reads 03:15, as 02:00 jumps to 03:00. In autumn 02:50
  // occurs twice and Date takes the first, in summer time; 25 minutes later the clock reads 02:15,
  // earlier than at the start.
  it.each([
    { name: "forward", startsAt: new Date(2026, 2, 29, 1, 50), day: new Date(2026, 2, 29) },
    { name: "back", startsAt: new Date(2026, 9, 25, 2, 50), day: new Date(2026, 9, 25) },
  ])(
    "lasts its real 25 minutes across the night the clocks go $name, credited to that day",
    async ({ name, startsAt, day }) => {
      const page = await phonePageAt(startsAt);
      await startFocus(page, "25 min");
      // Winter time before the spring change, summer time before the autumn one.
      expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBe(
        -60 * (name === "forward" ? 1 : 2),
      );
      // Runs 1,498 of the 1,500 seconds, so a phase that ended early by the clock change would be
      // caught here, before the last step completes it.
      await page.clock.runFor(25 * 60_000 - 2_000);
      await expect.poll(() => page.getByRole("timer").textContent()).toBe("00:01");
      await page.clock.runFor(2_000);
      await expect.poll(() => page.getByText("Today: 25 min").count()).toBe(1);
      await expect
        .poll(() =>
          storedRecords<FocusStreak>(page, "focus_streaks").then((r) =>
            r.map((s) => [s.id, s.focusMinutes]),
          ),
        )
        .toEqual([[dayKeyOf(day), 25]]);
    },
  );
});
