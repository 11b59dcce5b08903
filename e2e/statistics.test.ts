/*
 * Drives the statistics screen in a phone context and checks both what it shows and what it
 * stores. Categories and sessions that a test needs beforehand are written as box files from a
 * page outside the app, and /statistics is opened only afterwards, so the app starts on known
 * data. Where the date matters, the clock is set before the app loads too. Screen state is mostly
 * polled, because it changes some time after a click, and stored records are read once the screen
 * shows the change. Progress counts days of the current week, which runs from Monday to Sunday.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { ActivitySession } from "../src/features/activities/domain/models/activitySession";
import type { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import type { PersonalGoal } from "../src/features/wellness/domain/models/personalGoal";
import { phoneContextsPerTest } from "./support/phone";
import { boxFileOf, outsideTheApp, storedRecords, writePrivateFile } from "./support/privateBoxes";

/** A Thursday. */
const now = new Date(2026, 5, 11, 10, 0);

const phoneContext = phoneContextsPerTest();

/**
 * Leaves the page outside the app with both box files written, so the caller still has to open the
 * screen. Records are keyed by their own id, and an empty list still writes a file.
 */
async function seed(page: Page, categories: ActivityCategory[], sessions: ActivitySession[]) {
  await page.goto(outsideTheApp);
  const pairs = <T extends { id: string }>(records: T[]) =>
    records.map((record) => [record.id, record] as const);
  await writePrivateFile(
    page,
    "activity_categories.box",
    await boxFileOf("activity_categories", pairs(categories)),
  );
  await writePrivateFile(
    page,
    "activity_sessions.box",
    await boxFileOf("activity_sessions", pairs(sessions)),
  );
}

/**
 * The order matters: files first, then the clock, then the app, so that its first read finds the
 * seeded records and its first date is the given one. Without seeded data the box files are not
 * written at all, which is how the tests get an empty screen. The heading marks the point from
 * which a test may start.
 */
async function openStatistics(at: Date, seeded?: [ActivityCategory[], ActivitySession[]]) {
  const context = await phoneContext();
  const page = await context.newPage();
  if (seeded) await seed(page, ...seeded);
  await page.clock.install({ time: at });
  await page.goto("/statistics");
  await page.getByText("Weekly Radar").waitFor();
  return page;
}

const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Gives the text at one moment and not a locator, so callers call it again inside a poll to see a
 * later value.
 */
const quickStat = (page: Page, status: string) =>
  page.getByTestId(`quick-stat-${status}`).textContent();

function category(id: string, name: string, weeklyGoal: number, sortOrder: number) {
  return new ActivityCategory({
    id,
    name,
    icon: "study",
    color: "45B7D1",
    weeklyGoal,
    sortOrder,
    createdAt: new Date(2026, 0, 5),
  });
}

function session(id: string, categoryId: string, startTime: Date) {
  return new ActivitySession({ id, categoryId, startTime, durationMinutes: 25 });
}

/**
 * Drags from 10 px inside the card's right edge along its middle line. Ten moves of 7% of the
 * width each end 70% further left: a card 300 px wide is dragged 210 px in steps of 21. The
 * pointer is released there, and the position is measured anew on every call, so a second swipe
 * works on wherever the card is then.
 */
async function swipeLeft(page: Page, name: string) {
  const box = (await page.getByRole("article", { name }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.07, y);
  await page.mouse.up();
}

describe("the statistics screen", () => {
  it("creates a category with a goal, logs an earlier day for it and shows the week change; deleting it deletes its sessions", async () => {
    const page = await openStatistics(now);
    await expect.poll(() => page.getByText("No activities tracked").count()).toBe(1);
    // Text is matched here without regard to case and as a part of the whole, so the lower-case
    // and capitalised forms of the count used in these tests both match either spelling.
    await expect.poll(() => page.getByText("0 categories").count()).toBe(1);

    await page.getByRole("tab", { name: "Categories" }).click();
    await page.getByText("No categories yet").waitFor();
    await page.getByRole("button", { name: "Add", exact: true }).click();
    const editor = sheet(page, "New Category");
    // Saving with an empty name must leave the sheet open with a message, since the same sheet is
    // filled in next.
    await editor.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => snackBar(page, "Please enter a name").count()).toBe(1);

    // The spaces around the name must be trimmed: the stored record is later compared with plain
    // "Reading".
    await editor.getByPlaceholder("e.g., Workout, Study, Reading...").fill("  Reading  ");
    await editor.getByRole("button", { name: "Color 4ECDC4" }).click();
    await editor.getByRole("button", { name: "reading", exact: true }).click();
    // Two presses bring the weekly goal to the 5 that the card and the stored record show below.
    await editor.getByRole("button", { name: "More days" }).click();
    await editor.getByRole("button", { name: "More days" }).click();
    await editor.getByLabel("Also create Goal").check();
    await editor.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => editor.count()).toBe(0);

    const card = page.getByRole("article", { name: "Reading" });
    await expect.poll(() => card.textContent()).toContain("0/5 this week");
    await card.getByRole("button", { name: "Log Reading" }).click();
    const logging = sheet(page, "Log Session");
    await expect
      .poll(() => logging.getByRole("button", { name: "Reading" }).getAttribute("aria-pressed"))
      .toBe("true");
    await logging.getByRole("button", { name: "45 min" }).click();
    await expect.poll(() => logging.getByRole("slider").inputValue()).toBe("45");
    await logging.getByRole("button", { name: "Date: Today" }).click();
    const day = (n: number) => page.getByRole("gridcell", { name: String(n), exact: true });
    // Today is 11 June, so the 12th lies in the future and cannot be picked. In May the same
    // number is open while the 11th is not, which puts the earliest day at 12 May, 30 days before
    // today.
    expect(await day(12).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Previous month" }).click();
    // Exactly one cell must carry the number before it is queried, because Playwright refuses to
    // act on a locator that matches several elements.
    await expect.poll(() => day(12).count()).toBe(1);
    expect(await day(12).isEnabled()).toBe(true);
    expect(await day(11).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Next month" }).click();
    await expect.poll(() => day(9).count()).toBe(1);
    await day(9).click();
    await page.getByRole("button", { name: "OK" }).click();
    await expect
      .poll(() => logging.getByRole("button", { name: "Date: 9/6/2026" }).count())
      .toBe(1);
    await logging.getByPlaceholder("What did you accomplish?").fill("Chapter 3");
    await logging.getByRole("button", { name: "Log Session" }).click();
    await expect.poll(() => snackBar(page, "Reading session logged!").count()).toBe(1);
    // The sheet has to be gone before the floating button is looked up, since its own submit
    // button has the same name.
    await expect.poll(() => logging.count()).toBe(0);
    // The confirmation floats above the screen's floating button, not over it.
    const confirmation = page.getByRole("alert").filter({ hasText: "Reading session logged!" });
    const logButton = page.getByRole("button", { name: "Log Session" });
    await expect
      .poll(async () => {
        // Both boxes are measured again on each poll, so a message still moving into place gets
        // time to settle. Page coordinates grow downwards: the message is clear when its bottom
        // edge is at or above the button's top edge.
        const message = (await confirmation.boundingBox())!;
        const button = (await logButton.boundingBox())!;
        return message.y + message.height <= button.y;
      })
      .toBe(true);

    await expect.poll(() => card.textContent()).toContain("1/5 this week");
    await page.getByRole("tab", { name: "Weekly" }).click();
    // One day logged out of a goal of five gives 20%.
    await expect.poll(() => page.getByText("20%").count()).toBe(1);
    await expect.poll(() => page.getByText("1/5 days this week").count()).toBe(1);
    await expect.poll(() => quickStat(page, "behind")).toContain("1");
    await expect.poll(() => page.getByText("1 categories").count()).toBe(1);

    const [stored] = await storedRecords<ActivityCategory>(page, "activity_categories");
    expect(stored).toMatchObject({
      name: "Reading",
      icon: "reading",
      color: "4ECDC4",
      weeklyGoal: 5,
    });
    const sessions = await storedRecords<ActivitySession>(page, "activity_sessions");
    expect(sessions).toHaveLength(1);
    // A session logged for an earlier day starts at midnight of that day, without the current
    // time. The category id ties it to the record read above.
    expect(sessions[0]).toMatchObject({
      categoryId: stored!.id,
      durationMinutes: 45,
      startTime: new Date(2026, 5, 9),
      notes: "Chapter 3",
    });
    // The streak goes to the day of logging, 11 June, and not to the session's own day, 9 June. It
    // takes over the 45 minutes and counts one session.
    const streaks = await storedRecords<FocusStreak>(page, "focus_streaks");
    expect(streaks.map((s) => [s.date, s.focusMinutes, s.sessionsCompleted])).toEqual([
      [new Date(2026, 5, 11), 45, 1],
    ]);
    const goals = await storedRecords<PersonalGoal>(page, "personal_goals");
    expect(goals).toHaveLength(1);
    // The box to also create a goal was ticked, so the category points to the new goal by id, and
    // the logged 45 minutes already count towards it.
    expect(goals[0]).toMatchObject({
      id: stored!.linkedGoalId,
      title: "Reading",
      type: "milestone",
      targetValue: 600,
      currentValue: 45,
    });

    await page.getByRole("tab", { name: "Categories" }).click();
    await card.getByRole("button", { name: "More for Reading" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const question = page.getByRole("dialog", { name: "Delete Category" });
    await expect
      .poll(() => question.textContent())
      .toContain(
        'Delete "Reading"? This will also delete all sessions for this category. This cannot be undone.',
      );
    await question.getByRole("button", { name: "Delete" }).click();
    // The open dialog hides the card from the accessibility tree, so the count shows the deletion
    // only once the dialog has gone.
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => card.count()).toBe(0);
    await expect.poll(() => page.getByText("0 Categories").count()).toBe(1);

    await page.reload();
    await page.getByRole("tab", { name: "Categories" }).click();
    await page.getByText("0 Categories").waitFor();
    // Read after a reload, so the deletion must have reached storage and not just the screen's
    // state.
    expect(await storedRecords(page, "activity_sessions")).toEqual([]);
    expect(await storedRecords(page, "activity_categories")).toEqual([]);
  });

  it("asks before a swiped card goes; cancelling keeps it, confirming deletes it with its sessions only", async () => {
    const study = category("c-study", "Study", 3, 0);
    const music = category("c-music", "Music", 2, 1);
    // Study has sessions on two days and Music on one, interleaved by date, so deleting Study must
    // pick its sessions by category and not by position.
    const page = await openStatistics(now, [
      [study, music],
      [
        session("s1", study.id, new Date(2026, 5, 8, 9)),
        session("s2", music.id, new Date(2026, 5, 9, 9)),
        session("s3", study.id, new Date(2026, 5, 10, 9)),
      ],
    ]);
    await expect.poll(() => page.getByTestId("radar-point").count()).toBe(2);
    await page.getByRole("tab", { name: "Categories" }).click();

    await swipeLeft(page, "Study");
    const question = page.getByRole("dialog", { name: "Delete Category" });
    // The swipe asks with a shorter question than the card's menu does, so the two texts are
    // checked separately.
    await expect
      .poll(() => question.textContent())
      .toContain('Delete "Study"? This cannot be undone.');
    await question.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => question.count()).toBe(0);
    // After a cancel the card must be back in view, because the next swipe starts from its
    // measured position.
    await expect.poll(() => page.getByRole("article", { name: "Study" }).isVisible()).toBe(true);

    await swipeLeft(page, "Study");
    await question.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => page.getByText("1 Categories").count()).toBe(1);

    await page.reload();
    await page.getByText("Weekly Radar").waitFor();
    await expect.poll(() => page.getByText("1/2 days this week").count()).toBe(1);
    const sessions = await storedRecords<ActivitySession>(page, "activity_sessions");
    // Only the Music session is left; s1 and s3 went with their category.
    expect(sessions.map((s) => s.id)).toEqual(["s2"]);
  });

  it("centres each radar label on its spot, clear of the point of a category that is done", async () => {
    const done = category("c-done", "Done", 1, 0);
    // The three categories stand at 1/1, 1/2 and 0/3, so one point lies at the full goal, one
    // halfway and one at nothing.
    const page = await openStatistics(now, [
      [done, category("c-half", "Half", 2, 1), category("c-none", "None", 3, 2)],
      [
        session("s1", done.id, new Date(2026, 5, 9, 9)),
        session("s2", "c-half", new Date(2026, 5, 10, 9)),
      ],
    ]);
    await expect.poll(() => page.getByTestId("radar-label").count()).toBe(3);
    const layout = await page.evaluate(() => {
      // The helper is declared inside the evaluated function because code running in the page
      // cannot reach variables of the test. It copies the four edges into a plain object that can
      // be sent back.
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return {
        square: box(document.querySelector('[role="img"][aria-label="Weekly radar"]')!),
        labels: [...document.querySelectorAll('[data-testid="radar-label"]')].map(box),
        points: [...document.querySelectorAll('[data-testid="radar-point"]')].map(box),
      };
    });
    const size = layout.square.right - layout.square.left;
    layout.labels.forEach((label, i) => {
      // Labels go clockwise from the top at even angles, on a circle 15 px inside the square's
      // edge. In a square of 300 px the radius is 135: label 0 at -90 degrees is centred on (150,
      // 15), and label 1 at 30 degrees on about (266.9, 217.5).
      const angle = (i * 2 * Math.PI) / 3 - Math.PI / 2;
      const spot = {
        x: layout.square.left + size / 2 + (size / 2 - 15) * Math.cos(angle),
        y: layout.square.top + size / 2 + (size / 2 - 15) * Math.sin(angle),
      };
      // Zero digits allow a difference of less than half a pixel.
      expect((label.left + label.right) / 2).toBeCloseTo(spot.x, 0);
      expect((label.top + label.bottom) / 2).toBeCloseTo(spot.y, 0);
      for (const point of layout.points) {
        // Two rectangles are apart as soon as one lies wholly to one side of the other. Touching
        // edges still count as apart. Each label is tested against every point, not just its own.
        const apart =
          point.right <= label.left ||
          point.left >= label.right ||
          point.bottom <= label.top ||
          point.top >= label.bottom;
        expect(apart).toBe(true);
      }
    });
  });

  it("keeps the one category's long name on the screen under its ring", async () => {
    const name = "Pneumonoultramicroscopicsilicovolcanoconiosis";
    const page = await openStatistics(now, [[category("c-long", name, 3, 0)], []]);
    const label = page.getByText(name, { exact: true });
    const box = (await label.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    // The element's box can fit the screen while its text runs out of it, so the text width is
    // compared with the element's inner width as well.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });

  it("shows a category card's light shadow around it in the light theme, not cut off by its row", async () => {
    // Builds its own context instead of calling openStatistics, because the theme must be chosen
    // before the app's first load. The init script runs ahead of the page's scripts on each
    // navigation, and the inner quotes belong to the stored JSON value.
    const context = await phoneContext({ colorScheme: "light" });
    await context.addInitScript(() => localStorage.setItem("theme_mode", '"light"'));
    const page = await context.newPage();
    await seed(page, [category("c-study", "Study", 3, 0)], []);
    await page.goto("/statistics");
    await page.getByRole("tab", { name: "Categories" }).click();
    const card = page.getByRole("article", { name: "Study" });
    await card.waitFor();
    // The nearest box that draws a shadow, and whether a box around it cuts the shadow off.
    const shadow = await card.evaluate((element) => {
      let drawn: Element | null = element;
      while (drawn && getComputedStyle(drawn).boxShadow === "none") drawn = drawn.parentElement;
      if (!drawn) return { drawn: false, cut: false };
      const bottom = drawn.getBoundingClientRect().bottom;
      let cut = false;
      for (let around = drawn.parentElement; around; around = around.parentElement) {
        const clips = getComputedStyle(around).overflow !== "visible";
        // Only the bottom edge is checked, with 8 px of room for the shadow. If the card ends at
        // 200, a clipping box that ends at 204 cuts it, and one that ends at 210 does not.
        if (clips && around.getBoundingClientRect().bottom < bottom + 8) cut = true;
      }
      return { drawn: true, cut };
    });
    // Requiring drawn to be true keeps a card without a shadow from passing as one that is not
    // cut.
    expect(shadow).toEqual({ drawn: true, cut: false });
  });

  it("draws the logging sheet's duration chips in Inter, like the rest of the sheet", async () => {
    const page = await openStatistics(now);
    await page.getByRole("button", { name: "Log Session" }).click();
    const durations = sheet(page, "Log Session").getByRole("group", { name: "How long?" });
    // evaluateAll does not wait for elements, so this waits for a chip before the fonts are read.
    await durations.getByRole("button", { name: "90 min" }).waitFor();
    const fonts = await durations
      .getByRole("button")
      .evaluateAll((chips) => chips.map((chip) => getComputedStyle(chip).fontFamily));
    expect(fonts).toHaveLength(6);
    // A computed font family may come with or without quotes, hence the optional one; Inter must
    // be first in the list.
    for (const font of fonts) expect(font).toMatch(/^"?Inter/);
  });

  it("moves on to the new week at Monday midnight while the screen stays open", async () => {
    const study = category("c-study", "Study", 3, 0);
    const sundayNight = new Date(2026, 5, 14, 23, 59);
    const page = await openStatistics(sundayNight, [
      [study],
      [session("s1", study.id, new Date(2026, 5, 14, 9))],
    ]);
    await expect.poll(() => page.getByText("Jun 8 - Jun 14").count()).toBe(1);
    await expect.poll(() => page.getByText("1/3 days this week").count()).toBe(1);

    // Runs the page's timers through three minutes, from Sunday 23:59 past midnight into Monday 15
    // June. There is no reload, so the open screen has to notice the new week itself.
    await page.clock.runFor(3 * 60_000);

    await expect.poll(() => page.getByText("Jun 15 - Jun 21").count()).toBe(1);
    // The session of Sunday the 14th now belongs to the week before, so the count falls from 1 to
    // 0.
    await expect.poll(() => page.getByText("0/3 days this week").count()).toBe(1);
    await expect.poll(() => page.getByText("Week 25").count()).toBe(1);
  });
});
