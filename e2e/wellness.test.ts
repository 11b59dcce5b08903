/*
 * Drives the wellness screen through Playwright in a phone-like page, tapping, swiping and holding
 * as a user would. Most tests get their page from openWellness, which pins the clock and lets a
 * test write box files before the app loads. They act on the panel of the selected tab and compare
 * what it shows with the records that storedRecords reads back. Where a change must last, the page
 * is reloaded first, so that memory alone cannot satisfy the check. Dates in the seeds and
 * expectations are chosen relative to the one test day, so moving that day means revisiting them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { CounterEntry } from "../src/features/wellness/domain/models/counterEntry";
import { CustomCounter } from "../src/features/wellness/domain/models/customCounter";
import { dayKeyOf } from "../src/features/wellness/domain/models/dayKey";
import { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { PersonalGoal } from "../src/features/wellness/domain/models/personalGoal";
import { phoneContextsPerTest } from "./support/phone";
import { boxFileOf, storedRecords, writePrivateFile, outsideTheApp } from "./support/privateBoxes";
import { centreOf, longPress, touchDrag } from "./support/tasksScreen";

/** A Wednesday; the whole test day stands still at this moment, while timers run. */
const today = new Date(2026, 2, 4, 10, 0);
/**
 * Months count from zero, so the test day is 4 March 2026. The key comes from the models' own
 * dayKeyOf, so the goal test can compare it directly with a stored completion.
 */
const todayKey = dayKeyOf(today);

/**
 * Created once for the module. The returned function is called inside a test and also accepts
 * context options, such as the colour scheme.
 */
const phoneContext = phoneContextsPerTest();

/**
 * Opens the wellness screen, after `seed` has written its boxes. With `heldGestures` the page's
 * clock runs from `today` and can be moved on while a finger is held, instead of standing still.
 */
async function openWellness(
  seed?: (page: Page) => Promise<unknown>,
  options: { heldGestures?: boolean } = {},
): Promise<Page> {
  const context = await phoneContext();
  const page = await context.newPage();
  // The clock is set before the first navigation, so the app's first render already sees the test
  // day. An installed clock also controls timers, which lets a test run them forward under a held
  // finger; setFixedTime freezes only the date and leaves timers running naturally.
  if (options.heldGestures) await page.clock.install({ time: today });
  else await page.clock.setFixedTime(today);
  if (seed) {
    // Seeding happens on a page outside the app, so the boxes are complete before /wellness loads
    // and reads them. Writing them after that navigation would race the app's own loading.
    await page.goto(outsideTheApp);
    await seed(page);
  }
  await page.goto("/wellness");
  // Waiting for the heading hands callers a rendered screen, so they can query tabs at once.
  await page.getByRole("heading", { name: "Wellness", level: 1 }).waitFor();
  return page;
}

/**
 * A reload discards the state held in memory, so what appears afterwards has come from storage.
 * The wanted tab is chosen again because the tests do not rely on the reload keeping it.
 */
async function reopen(page: Page, tab: string): Promise<void> {
  await page.reload();
  await showTab(page, tab);
}

async function showTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await expect
    .poll(() => page.getByRole("tab", { name }).getAttribute("aria-selected"))
    .toBe("true");
  // The tab is chosen at once; its panel slides in after, and a finger must find it at rest.
  await expect
    .poll(() => panel(page).evaluate((element) => element.getBoundingClientRect().x))
    .toBe(0);
}

/**
 * Finds an editor by its title. Tests wait for it to be detached after submitting, so the steps
 * that follow act on the screen and not on a closing sheet.
 */
function sheet(page: Page, name: string) {
  return page.getByRole("dialog", { name });
}

/**
 * Carries no name, because calls such as evaluate need exactly one match: it relies on a single
 * tab panel being exposed to the accessibility tree at a time.
 */
function panel(page: Page) {
  return page.getByRole("tabpanel");
}

describe("counters", () => {
  // Follows one counter from the form to its target, then checks the same count three ways: on the
  // card, in the boxes and after a reload.
  it("are created, tapped up to their target and kept as stored", async () => {
    const page = await openWellness();
    await showTab(page, "Counters");
    await panel(page).getByRole("button", { name: "Create Counter" }).click();
    const editor = sheet(page, "New Counter");
    // The spaces around the name are deliberate: the card and the stored record are both expected
    // to hold "Glasses of Water" without them.
    await editor.getByLabel("Name").fill("  Glasses of Water ");
    await editor.getByLabel("Target Count").fill("3");
    await editor.getByRole("button", { name: "Create Counter" }).click();
    await editor.waitFor({ state: "detached" });

    const card = panel(page).getByRole("article", { name: "Glasses of Water" });
    // Label matching is by substring unless exact is set, so a plain "Count" would also match the
    // button labelled "Count one Glasses of Water".
    await expect.poll(() => card.getByLabel("Count", { exact: true }).textContent()).toBe("0 / 3");
    // Each tap waits for its own result before the next one, so a lost or doubled tap fails at the
    // step where it happens.
    for (const shown of ["1 / 3", "2 / 3", "3 / 3"]) {
      await card.getByRole("button", { name: "Count one Glasses of Water" }).click();
      await expect.poll(() => card.getByLabel("Count", { exact: true }).textContent()).toBe(shown);
    }
    await card.getByText("Done!").waitFor();
    // At the target the button changes its accessible name as well as its state, from "Count one
    // Glasses of Water" to "Glasses of Water done", so it has to be looked up afresh.
    expect(await card.getByRole("button", { name: "Glasses of Water done" }).isDisabled()).toBe(
      true,
    );

    // Collecting the remaining records and expecting none shows that a single submit created a
    // single counter.
    const [counter, ...others] = await storedRecords<CustomCounter>(page, "custom_counters");
    expect(others).toEqual([]);
    expect(counter).toMatchObject({
      name: "Glasses of Water",
      description: "",
      targetValue: 3,
      type: "daily",
      iconCodePoint: 0xe798,
      colorValue: 0xff2196f3,
    });
    // The count is not a number on the counter but one entry per tap: 3 / 3 means three records
    // that point to the same counter id.
    const entries = await storedRecords<CounterEntry>(page, "counter_entries");
    expect(entries.map((entry) => entry.counterId)).toEqual([
      counter!.id,
      counter!.id,
      counter!.id,
    ]);
    // The date stands still during the test, so all three taps share one timestamp. Ids made from
    // the time alone would collide here, and this check would find fewer than three.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(3);

    await reopen(page, "Counters");
    // The card locator is resolved anew on each use, so it finds the card in the reloaded document
    // too.
    await expect.poll(() => card.getByLabel("Count", { exact: true }).textContent()).toBe("3 / 3");
    await card.getByText("Done!").waitFor();
  });
});

describe("goals", () => {
  it("ticked twice on one day end unticked, in the store too", async () => {
    const page = await openWellness();
    await showTab(page, "Goals");
    await panel(page).getByRole("button", { name: "Add Goal" }).click();
    const editor = sheet(page, "New Goal");
    // Choosing a preset fills the form and folds the list away; the appearance of "Show Presets"
    // is the sign that the choice has been taken in, and only then is the goal submitted.
    await editor.getByRole("button", { name: "Drink water" }).click();
    await editor.getByRole("button", { name: "Show Presets" }).waitFor();
    await editor.getByRole("button", { name: "Create Goal" }).click();
    await editor.waitFor({ state: "detached" });

    const progress = panel(page).getByText(/of \d+ completed/);
    // The pattern fixes only the start of the accessible name, so the button is still found if
    // further text follows the title.
    const tick = panel(page).getByRole("button", { name: /^Drink water\b/ });
    await expect.poll(() => progress.textContent()).toBe("0 of 1 completed");
    await tick.click();
    await expect.poll(() => progress.textContent()).toBe("1 of 1 completed");
    // The store is polled because the screen may update before the write lands. Until a goal is
    // stored the optional access gives undefined, which just makes the poll try again.
    await expect
      .poll(
        async () =>
          (await storedRecords<PersonalGoal>(page, "personal_goals"))[0]?.dailyCompletions,
      )
      .toEqual([todayKey]);
    await tick.click();
    // Only the screen is awaited after the second tick. The reload follows straight away, so the
    // removal has to reach the store even when the page is left at that moment.
    await expect.poll(() => progress.textContent()).toBe("0 of 1 completed");

    await reopen(page, "Goals");
    await expect.poll(() => progress.textContent()).toBe("0 of 1 completed");
    expect(await tick.getAttribute("aria-pressed")).toBe("false");
    const [goal] = await storedRecords<PersonalGoal>(page, "personal_goals");
    // The description was never typed: it comes from the preset. The empty completions list shows
    // that the second tick removed today's key instead of adding it twice.
    expect(goal).toMatchObject({
      title: "Drink water",
      description: "Stay hydrated throughout the day",
      type: "daily",
      iconCodePoint: 0xe798,
      colorValue: 0xff2196f3,
      dailyCompletions: [],
    });
  });

  // One submit has to produce two records in separate boxes, a goal and a category, joined by the
  // goal's id.
  it("made as a milestone with its own category are linked to that category", async () => {
    const page = await openWellness();
    await showTab(page, "Goals");
    await panel(page).getByRole("button", { name: "Add Goal" }).click();
    const editor = sheet(page, "New Goal");
    await editor.getByLabel("Title").fill("Deep Work");
    await editor.getByRole("button", { name: "Milestone" }).click();
    await editor.getByLabel("Also create Category").check();
    await editor.getByRole("button", { name: "Purple" }).click();
    await editor.getByRole("button", { name: "Create Goal" }).click();
    await editor.waitFor({ state: "detached" });

    const card = panel(page).getByRole("article", { name: "Deep Work" });
    // The title and the linked category carry the same text, so the locator can match twice;
    // last() keeps the wait from failing on more than one match.
    await card.getByText("Deep Work", { exact: true }).last().waitFor();
    await reopen(page, "Goals");
    await panel(page).getByRole("heading", { name: "Other Goals" }).waitFor();
    await expect.poll(() => card.textContent()).toContain("0% this week");

    const [goal, ...otherGoals] = await storedRecords<PersonalGoal>(page, "personal_goals");
    expect(otherGoals).toEqual([]);
    expect(goal).toMatchObject({ title: "Deep Work", type: "milestone", colorValue: 0xff9c27b0 });
    // A milestone made without a target stores no value at all, which differs from a target of
    // zero.
    expect(goal!.targetValue).toBeUndefined();
    // Filtering by name leaves room for other categories in the box while still requiring exactly
    // one with this name. The colour is kept differently on each side: 0xff9c27b0 on the goal
    // becomes the text "9c27b0" on the category, without the leading ff.
    await expect
      .poll(async () =>
        (await storedRecords<ActivityCategory>(page, "activity_categories"))
          .filter((category) => category.name === "Deep Work")
          .map(({ icon, color, weeklyGoal, linkedGoalId }) => ({
            icon,
            color,
            weeklyGoal,
            linkedGoalId,
          })),
      )
      .toEqual([{ icon: "hobby", color: "9c27b0", weeklyGoal: 3, linkedGoalId: goal!.id }]);
    // The card names the category linked to it.
    await expect.poll(() => card.locator("span", { hasText: /^Deep Work$/ }).count()).toBe(2);
  });

  it("keep a title and a description of one long word inside the card, clear of its menu", async () => {
    // A word without spaces offers no natural place to wrap, so only the card's styling can keep
    // it within its width. Using it for both fields lets one locator find both texts.
    const word = "Pneumonoultramicroscopicsilicovolcanoconiosis";
    const page = await openWellness();
    await showTab(page, "Goals");
    await panel(page).getByRole("button", { name: "Add Goal" }).click();
    const editor = sheet(page, "New Goal");
    await editor.getByLabel("Title").fill(word);
    await editor.getByLabel("Description (optional)").fill(word);
    await editor.getByRole("button", { name: "Create Goal" }).click();
    await editor.waitFor({ state: "detached" });

    const card = panel(page).getByRole("article", { name: word });
    // Asking for the menu's box waits for the card to appear, which matters because all() below
    // returns the matches of that moment without waiting.
    const menu = (await card.getByRole("button", { name: `More for ${word}` }).boundingBox())!;
    for (const text of await card.getByText(word, { exact: true }).all()) {
      // Text spilling out of an element does not widen its bounding box, so the overflow is
      // measured separately: a scrollWidth above clientWidth means that the word does not fit.
      const fits = await text.evaluate((element) => element.scrollWidth <= element.clientWidth);
      const box = (await text.boundingBox())!;
      expect(fits).toBe(true);
      // Compares the text's right edge with the menu's left edge. A text at x 16 that is 280 wide
      // ends at 296, so the menu must start at 296 or further right.
      expect(box.x + box.width).toBeLessThanOrEqual(menu.x);
    }
  });

  it.each(["light", "dark"] as const)(
    "keep the chosen type chip readable under the pointer in the %s theme",
    async (scheme) => {
      // Opens its own context instead of using openWellness, since it needs a colour scheme. The
      // clock is left alone because nothing checked here depends on the day.
      const context = await phoneContext({ colorScheme: scheme });
      // An init script runs before the page's own scripts, so the theme is stored before the app
      // first reads it. The value keeps its quotation marks, as JSON text: "dark" with the quotes
      // included.
      await context.addInitScript(
        (mode) => localStorage.setItem("theme_mode", mode),
        `"${scheme}"`,
      );
      const page = await context.newPage();
      await page.goto("/wellness");
      await showTab(page, "Goals");
      await panel(page).getByRole("button", { name: "Add Goal" }).click();
      const chosen = sheet(page, "New Goal").getByRole("button", { name: "Daily", exact: true });
      await chosen.waitFor();
      // Reads background and text colour in one evaluation, so the pair belongs to the same
      // moment.
      const look = () =>
        chosen.evaluate((chip) => {
          const style = getComputedStyle(chip);
          return [style.backgroundColor, style.color];
        });
      // Colours are read at once: no fade may hide where they are heading.
      await page.addStyleTag({ content: "* { transition: none !important; }" });
      const atRest = await look();
      // A phone keeps the last tapped control hovered; the chip must not change under it.
      await chosen.hover();
      expect(await look()).toEqual(atRest);
    },
  );
});

describe("the streak calendar", () => {
  // Pairs a streak with a numeric key, as box files expect. Activity follows from the sessions:
  // one session gives 25 minutes and an active day, none gives 0 minutes and an inactive one.
  function streakOn(date: Date, sessionsCompleted = 1): readonly [number, FocusStreak] {
    return [
      date.getTime(),
      new FocusStreak({
        id: dayKeyOf(date),
        date,
        focusMinutes: 25 * sessionsCompleted,
        sessionsCompleted,
        isActiveDay: sessionsCompleted >= 1,
      }),
    ];
  }

  // Covers the cases the calendar must tell apart: 11 February is stored without sessions and must
  // not look active, and 5 March is active but lies one day after the test day. The timestamps
  // from streakOn are replaced by positions 0 to 6 as keys.
  const seeded = [
    streakOn(new Date(2026, 1, 10)),
    streakOn(new Date(2026, 1, 11), 0),
    streakOn(new Date(2026, 1, 27)),
    streakOn(new Date(2026, 2, 2)),
    streakOn(new Date(2026, 2, 3)),
    streakOn(new Date(2026, 2, 4)),
    streakOn(new Date(2026, 2, 5)),
  ].map(([, streak], index) => [index, streak] as const);

  const calendar = (page: Page) => page.getByRole("region", { name: "Focus calendar" });
  const title = (page: Page) => calendar(page).getByRole("heading").textContent();
  // Returns the numbers of the active cells in document order. It does not wait and gives an empty
  // list when nothing matches, so callers poll it.
  const activeDays = (page: Page) =>
    calendar(page)
      .locator('[data-look="active"]')
      .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute("data-day"))));

  it("pages back through the months and forward up to the current one", async () => {
    const page = await openWellness(async (start) => {
      await writePrivateFile(start, "focus_streaks.box", await boxFileOf("focus_streaks", seeded));
    });
    await expect.poll(() => title(page)).toBe("March 2026");
    await expect.poll(() => activeDays(page)).toEqual([2, 3, 4]);
    expect(await calendar(page).locator('[aria-current="date"]').getAttribute("data-day")).toBe(
      "4",
    );
    // The stored streak for this day is active, yet being in the future takes precedence over it.
    expect(await calendar(page).locator('[data-day="5"]').getAttribute("data-look")).toBe("future");
    const next = calendar(page).getByRole("button", { name: "Next month" });
    const previous = calendar(page).getByRole("button", { name: "Previous month" });
    // The current month is the upper limit, so the forward button is disabled here and becomes
    // usable only after paging back.
    expect(await next.isDisabled()).toBe(true);

    await previous.click();
    await expect.poll(() => title(page)).toBe("February 2026");
    await expect.poll(() => activeDays(page)).toEqual([10, 27]);
    expect(await next.isDisabled()).toBe(false);
    await next.click();
    await expect.poll(() => title(page)).toBe("March 2026");
    expect(await next.isDisabled()).toBe(true);

    // Fourteen steps back from March 2026 are two to January 2026 and twelve more to January 2025,
    // which crosses a year boundary and ends on a month without streaks.
    for (let month = 0; month < 14; month++) await previous.click();
    await expect.poll(() => title(page)).toBe("January 2025");
    await expect.poll(() => activeDays(page)).toEqual([]);

    await page.reload();
    await expect.poll(() => title(page)).toBe("March 2026");
    await expect.poll(() => activeDays(page)).toEqual([2, 3, 4]);
    // Browsing and reloading must leave the box as seeded, in the same order and with the inactive
    // and the future day still in it.
    const stored = await storedRecords<FocusStreak>(page, "focus_streaks");
    expect(stored.map((streak) => streak.id)).toEqual(seeded.map(([, streak]) => streak.id));
  });
});

/** Daily counters made a week ago, each counted once this morning, stored in their boxes. */
async function seedCounters(page: Page, names: readonly string[]): Promise<CustomCounter[]> {
  // Created on 25 February but counted on the test day, so today's entry is what gives these daily
  // counters "1 / 5". Adding the index to the timestamp keeps ids distinct among counters made at
  // the same instant.
  const madeAt = new Date(2026, 1, 25, 9, 0);
  const counters = names.map((name, index) =>
    CustomCounter.create(
      {
        name,
        description: "",
        icon: 0xe798,
        color: 0xff2196f3,
        targetValue: 5,
        type: "daily",
      },
      madeAt,
      String(madeAt.getTime() + index),
    ),
  );
  // The entry ids start one minute before the test moment and also rise by the index, so they stay
  // distinct from each other and from the counter ids.
  const entries = counters.map((counter, index) =>
    CounterEntry.create(
      counter.id,
      new Date(2026, 2, 4, 8, 0),
      String(today.getTime() - 60_000 + index),
    ),
  );
  await writePrivateFile(
    page,
    "custom_counters.box",
    await boxFileOf(
      "custom_counters",
      counters.map((counter, index) => [index, counter] as const),
    ),
  );
  await writePrivateFile(
    page,
    "counter_entries.box",
    await boxFileOf(
      "counter_entries",
      entries.map((entry, index) => [index, entry] as const),
    ),
  );
  // Returned so that a test can compare stored ids with the ones it seeded.
  return counters;
}

function confirmation(page: Page, title: "Delete Counter" | "Delete Goal") {
  return page.getByRole("dialog", { name: title });
}

describe("the tabs under a finger", () => {
  const selectedTab = (page: Page) => page.getByRole("tab", { selected: true }).textContent();

  it("follow a sideways swipe on the content, but not a vertical scroll", async () => {
    // Twelve cards are meant to make the list taller than the phone's screen; without overflow the
    // vertical drag below would have nothing to scroll.
    const names = Array.from({ length: 12 }, (_, index) => `Habit ${index + 1}`);
    const page = await openWellness((start) => seedCounters(start, names), {
      heldGestures: true,
    });
    expect(await selectedTab(page)).toBe("Streaks");
    const monthShown = () =>
      page.getByRole("region", { name: "Focus calendar" }).getByRole("heading").textContent();
    // Leaves the calendar on February before any swipe, which prepares the last check: returning
    // to this tab must show March again.
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect.poll(monthShown).toBe("February 2026");
    // Both ends share one height, so the drag is purely horizontal. Going from 360 to 60 moves to
    // the next tab, and from 60 to 360 back to the previous one.
    const swipe = (fromX: number, toX: number) =>
      touchDrag(page, { x: fromX, y: 600 }, { x: toX, y: 600 });

    await swipe(360, 60);
    await expect.poll(() => selectedTab(page)).toBe("Counters");
    // Without exact, "Habit 1" would also match Habit 10, 11 and 12.
    await panel(page).getByRole("article", { name: "Habit 1", exact: true }).waitFor();
    await swipe(360, 60);
    await expect.poll(() => selectedTab(page)).toBe("Goals");
    await panel(page).getByRole("heading", { name: "Set Your Goals" }).waitFor();
    await swipe(60, 360);
    await expect.poll(() => selectedTab(page)).toBe("Counters");

    // Held on a card while the finger moves up: a scroll, neither a tab change nor a long press.
    const counters = panel(page);
    const from = await centreOf(counters.getByRole("article", { name: "Habit 4", exact: true }));
    await touchDrag(
      page,
      from,
      { x: from.x, y: from.y - 300 },
      {
        // Moves the page's timers on by 700 ms while the finger is down, giving a pending long
        // press the chance to fire. The scroll has to have cancelled it, or the delete dialog
        // would open.
        whileHeld: () => page.clock.runFor(700),
      },
    );
    // The finger travels 300 pixels, but only more than 100 of scrolling is demanded, which leaves
    // room for the distance used up before a drag counts as a scroll.
    await expect.poll(() => counters.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    expect(await selectedTab(page)).toBe("Counters");
    expect(await confirmation(page, "Delete Counter").count()).toBe(0);
    expect(
      await counters.evaluate((element) => {
        // The panels sit side by side in a strip, so its offset divided by its width is the tab's
        // position: 0 for Streaks, 1 for Counters, 2 for Goals. The tolerance is under 0.005, so
        // even a slight sideways drift fails.
        const strip = element.parentElement!;
        return strip.scrollLeft / strip.clientWidth;
      }),
    ).toBeCloseTo(1, 2);

    // The calendar was left on an earlier month: it comes back at the current one.
    await swipe(60, 360);
    await expect.poll(() => selectedTab(page)).toBe("Streaks");
    await expect.poll(monthShown).toBe("March 2026");
  });
});

describe("a long press", () => {
  it("on a counter asks first, then deletes it with its entries, for good", async () => {
    let seeded: CustomCounter[] = [];
    const page = await openWellness(
      async (start) => {
        // The assignment happens inside the callback, which openWellness awaits, so the seeded ids
        // are ready for the comparison at the end.
        seeded = await seedCounters(start, ["Water", "Stretches"]);
      },
      { heldGestures: true },
    );
    await showTab(page, "Counters");
    const water = panel(page).getByRole("article", { name: "Water" });
    await expect.poll(() => water.getByLabel("Count", { exact: true }).textContent()).toBe("1 / 5");

    await longPress(page, water);
    // The locator is looked up on each use, so the same constant serves the cancelled dialog and
    // the one opened by the second press.
    const dialog = confirmation(page, "Delete Counter");
    await dialog.getByText('Are you sure you want to delete "Water"?').waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    // The hold neither counted one nor lost the card.
    expect(await water.getByLabel("Count", { exact: true }).textContent()).toBe("1 / 5");

    await longPress(page, water);
    await dialog.getByRole("button", { name: "Delete" }).click();
    // While the dialog is up the screen behind it is hidden from the accessibility tree.
    await dialog.waitFor({ state: "detached" });
    await water.waitFor({ state: "detached" });

    await reopen(page, "Counters");
    await panel(page).getByRole("article", { name: "Stretches" }).waitFor();
    // Checked only after Stretches has appeared: count() does not wait, so on a list still loading
    // it would give 0 for the wrong reason.
    expect(await panel(page).getByRole("article", { name: "Water" }).count()).toBe(0);
    const [, stretches] = seeded;
    const counters = await storedRecords<CustomCounter>(page, "custom_counters");
    expect(counters.map((counter) => counter.id)).toEqual([stretches!.id]);
    // Water had an entry of its own, so finding only the entry of Stretches shows that the
    // deletion reached the second box too.
    const entries = await storedRecords<CounterEntry>(page, "counter_entries");
    expect(entries.map((entry) => entry.counterId)).toEqual([stretches!.id]);
  });

  it("on a goal asks first without ticking it, then deletes it for good", async () => {
    // Both goals share one creation time, and the index added to it keeps their ids apart.
    const goals = ["Read", "Walk"].map((title, index) =>
      PersonalGoal.create(
        { title, description: "", type: "daily", icon: 0xe153, color: 0xff4caf50 },
        new Date(2026, 1, 25, 9, 0),
        String(new Date(2026, 1, 25, 9, 0).getTime() + index),
      ),
    );
    const page = await openWellness(
      async (start) => {
        await writePrivateFile(
          start,
          "personal_goals.box",
          await boxFileOf(
            "personal_goals",
            goals.map((goal, index) => [index, goal] as const),
          ),
        );
      },
      { heldGestures: true },
    );
    await showTab(page, "Goals");
    const read = panel(page).getByRole("article", { name: "Read" });
    const progress = panel(page).getByText(/of \d+ completed/);
    await expect.poll(() => progress.textContent()).toBe("0 of 2 completed");

    await longPress(page, read);
    const dialog = confirmation(page, "Delete Goal");
    await dialog.getByText('Are you sure you want to delete "Read"?').waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    // A hold also ends with the finger lifting from the tick button's card, which could pass for a
    // tap. The unpressed state and the unchanged progress show that it did not.
    expect(await read.getByRole("button", { name: /^Read\b/ }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(await progress.textContent()).toBe("0 of 2 completed");

    await longPress(page, read);
    await dialog.getByRole("button", { name: "Delete" }).click();
    await dialog.waitFor({ state: "detached" });
    await read.waitFor({ state: "detached" });
    // The total falls from 2 to 1, so the deleted goal has left the sum as well as the list.
    await expect.poll(() => progress.textContent()).toBe("0 of 1 completed");

    await reopen(page, "Goals");
    await panel(page).getByRole("article", { name: "Walk" }).waitFor();
    expect(await panel(page).getByRole("article", { name: "Read" }).count()).toBe(0);
    const stored = await storedRecords<PersonalGoal>(page, "personal_goals");
    // Walk keeps an empty list of completions, so deleting its neighbour neither removed nor
    // ticked it.
    expect(stored.map((goal) => [goal.title, goal.dailyCompletions])).toEqual([["Walk", []]]);
  });
});
