/*
 * Follows one focus phase from the choice of a category to the records it leaves on disk. Two
 * categories are written before the app first opens, a one-minute phase is run on a simulated
 * clock, and the session and streak boxes are then read back. A reload comes before the final
 * reading, so a phase credited again at start-up would show as an extra record or a higher count.
 */
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import type { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import { dayKeyOf } from "../src/features/wellness/domain/models/dayKey";
import type { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { phoneContextsPerTest } from "./support/phone";
import {
  boxFileOf,
  storedRecords as stored,
  writePrivateFile,
  outsideTheApp,
} from "./support/privateBoxes";

/**
 * Ten in the morning on 11 June keeps the short phase far from midnight, so its day key is
 * certain.
 */
const startedAt = new Date(2025, 5, 11, 10, 0);

const phoneContext = phoneContextsPerTest();

const study = new ActivityCategory({
  id: "5f0c7c1e-3d2a-4b8e-9f51-0c7a2e6b9d13",
  name: "Study",
  icon: "study",
  color: "8B5CF6",
  weeklyGoal: 5,
  sortOrder: 0,
  createdAt: new Date(2025, 0, 6),
});
/**
 * A second category gives the credit somewhere wrong to go; its higher sortOrder places its chip
 * after Study.
 */
const reading = new ActivityCategory({
  id: "a3e1b2c4-5d6f-4a7b-8c9d-0e1f2a3b4c5d",
  name: "Reading",
  icon: "reading",
  color: "3B82F6",
  weeklyGoal: 3,
  sortOrder: 1,
  createdAt: new Date(2025, 0, 6),
});

describe("the focus loop", () => {
  it("credits a completed focus phase to the chosen category and today's streak, kept on disk", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto(outsideTheApp);
    await writePrivateFile(
      page,
      "activity_categories.box",
      await boxFileOf("activity_categories", [
        [study.id, study],
        [reading.id, reading],
      ]),
    );
    // Has to precede opening the timer, so that the app starts on this clock.
    await page.clock.install({ time: startedAt });

    await page.goto("/timer");
    const chips = page.getByRole("group", { name: "Focus on" });
    await expect
      .poll(() => chips.getByRole("button").allTextContents())
      .toEqual(["Just Focus", "Study", "Reading"]);
    await chips.getByRole("button", { name: "Study" }).click();
    // The colour below is read once, without retrying, so the selection must have taken effect
    // first.
    await expect
      .poll(() => chips.getByRole("button", { name: "Study" }).getAttribute("aria-pressed"))
      .toBe("true");
    // The selected chip draws its label in the category's own colour.
    expect(
      await chips.getByRole("button", { name: "Study" }).evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(139, 92, 246)");
    await page
      .getByRole("group", { name: "Focus length" })
      .getByRole("button", { name: "1 min" })
      .click();
    await page.getByRole("button", { name: "Start" }).click();
    // One second more than the phase lasts, so that its end is surely reached.
    await page.clock.runFor(61_000);
    await expect.poll(() => page.getByText("Today: 1 min").count()).toBe(1);

    // The writes run in the file worker: wait until both files hold their record.
    await expect
      .poll(() => stored<ActivitySession>(page, "activity_sessions").then((r) => r.length))
      .toBe(1);
    await expect
      .poll(() => stored<FocusStreak>(page, "focus_streaks").then((r) => r.length))
      .toBe(1);

    // The break the completion loaded is still there after a reload; nothing is credited again.
    await page.reload();
    await expect.poll(() => page.getByRole("timer").textContent()).toBe("05:00");
    await page.goto(outsideTheApp);

    const sessions = await stored<ActivitySession>(page, "activity_sessions");
    const streaks = await stored<FocusStreak>(page, "focus_streaks");
    // Comparing the full list checks category, minutes and number of sessions together.
    expect(sessions.map((s) => [s.categoryId, s.durationMinutes])).toEqual([[study.id, 1]]);
    expect(streaks.map((s) => [s.id, s.focusMinutes, s.sessionsCompleted])).toEqual([
      [dayKeyOf(startedAt), 1, 1],
    ]);
  });
});
