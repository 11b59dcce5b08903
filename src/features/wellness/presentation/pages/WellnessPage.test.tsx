/*
 * Drives the whole wellness page through its tabs, cards and editor sheets, with a real app
 * container and store behind it. A case usually fills the store first, then renders the page, acts
 * as a user would, and checks both the screen and the stored records. The running app is held in
 * one shared variable that each case sets and the cleanup stops, so the cases must run one after
 * another. The date is fixed at Wednesday 4 March 2026, which the calendar and percentage checks
 * rely on.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEventModule from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { TestApp } from "../../../../test/testContainer";
import { storeTruncatedRecord } from "../../../../test/truncatedRecord";
import { renderWithTheme } from "../../../timer/testing/renderWithTheme";
import type { ActivityCategory } from "../../../activities/domain/models/activityCategory";
import { ActivitiesNotifier } from "../../../activities/presentation/providers/activitiesNotifier";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import { dayKeyOf } from "../../domain/models/dayKey";
import { FocusStreak } from "../../domain/models/focusStreak";
import { CustomCounter, type CounterType } from "../../domain/models/customCounter";
import { CounterEntry } from "../../domain/models/counterEntry";
import { PersonalGoal, type GoalType } from "../../domain/models/personalGoal";
import {
  customCountersProvider,
  focusStreaksProvider,
  personalGoalsProvider,
  wellnessRepositoryProvider,
} from "../providers/wellnessProviders";
import { WellnessPage } from "./WellnessPage";

/**
 * Month 2 is March. The expected headings, day numbers and weekly percentages below are worked out
 * from this date.
 */
const now = new Date(2026, 2, 4, 10, 0);
// Keystrokes without a timer between them: the sheets' forms fill quickly on a busy machine.
const userEvent = userEventModule.setup({ delay: null });
// Each case drives whole sheets through jsdom; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });
let app: TestApp;

// Restoring the spies puts console.log and addCategory back for the next case. The app is stopped
// only after the four lists have finished loading, so that no load is still under way at that
// point.
afterEach(async () => {
  vi.restoreAllMocks();
  const { container } = app;
  await Promise.all([
    container.readNotifier(focusStreaksProvider).loaded,
    container.readNotifier(customCountersProvider).loaded,
    container.readNotifier(personalGoalsProvider).loaded,
    container.readNotifier(activitiesProvider).loaded,
  ]);
  await app.stop();
});

/**
 * Writes through a side store, so the page meets the records as data saved earlier. Each add is
 * awaited before the next, which keeps the records in the order given.
 */
async function seed(boxName: string, records: readonly unknown[]): Promise<void> {
  await app.withSideStore(async (store) => {
    const box = await store.openBox(boxName);
    for (const record of records) await box.add(record);
  });
}

/**
 * The order matters: `prepare` needs the started app because seed uses it, and the records must be
 * stored before the page is rendered and loads its lists.
 */
async function openWellness(prepare?: () => Promise<void>) {
  app = await TestApp.start({ now });
  await prepare?.();
  renderWithTheme(<WellnessPage />, app.container);
  await opened();
}

/** The screen shows its tabs' content once the store and the lists are in. */
async function opened() {
  // queryByLabelText gives null for a missing element where getByLabelText would throw, so it can
  // be used to wait for the opening label to go away.
  await waitFor(() => expect(screen.queryByLabelText("Opening wellness data")).toBeNull());
}

/**
 * getByRole throws on more than one match, so this also checks that a single tab panel is exposed.
 * Look the panel up again after changing tabs instead of keeping an old one.
 */
async function showTab(name: string) {
  await userEvent.click(screen.getByRole("tab", { name }));
  return screen.getByRole("tabpanel");
}

/**
 * The id is passed in because entries refer to their counter by it, and the cases use the plain id
 * "1".
 */
function counter(name: string, targetValue: number, type: CounterType, id: string) {
  return CustomCounter.create(
    { name, description: "", icon: 0xe798, color: 0xff2196f3, targetValue, type },
    now,
    id,
  );
}

/**
 * Goals made at the same `now` would get the same default id, so each case gives its own. Ticked
 * days can be set only after creation, hence the copyWith.
 */
function goal(title: string, type: GoalType, id: string, ticked: readonly string[] = []) {
  return PersonalGoal.create(
    { title, description: "", type, icon: 0xe153, color: 0xff4caf50 },
    now,
    id,
  ).copyWith({ dailyCompletions: ticked });
}

/**
 * Keeps just the kind and text, so the cases can compare whole lists without knowing what else an
 * entry holds.
 */
const snackBars = () =>
  app.container.read(snackBarProvider).map(({ kind, text }) => ({ kind, text }));
/** What the run's own store holds: opening an open box gives that box. */
const stored = async <T,>(boxName: string) => (await app.store.openBox<T>(boxName)).values();

describe("the streaks tab", () => {
  // In the last case neither today nor the day three days back has a record, and the title still
  // reads 3 Days. A missing today therefore does not reset the streak to 0.
  it.each<{ days: number[]; title: string; line: string }>([
    { days: [], title: "0 Days", line: "Start your streak today!" },
    { days: [0], title: "1 Day", line: "Keep up the great work! 🔥" },
    { days: [1, 2, 4], title: "3 Days", line: "Keep up the great work! 🔥" },
  ])("reads $title for focus on days $days back", async ({ days, title, line }) => {
    await openWellness(() =>
      seed(
        "focus_streaks",
        days.map((back) => {
          // Date carries a day of 0 or less into the month before, so 4 days back from 4 March is
          // day 0, which is 28 February.
          const date = new Date(2026, 2, 4 - back);
          return new FocusStreak({
            id: dayKeyOf(date),
            date,
            focusMinutes: 25,
            sessionsCompleted: 1,
            isActiveDay: true,
          });
        }),
      ),
    );
    // The title and line are looked up inside the status element, so the same words elsewhere on
    // the page cannot satisfy the check.
    const header = screen.getByRole("status", { name: "Current streak" });
    expect(within(header).getByText(title)).toBeInTheDocument();
    expect(within(header).getByText(line)).toBeInTheDocument();
    expect(
      screen.getByText(
        "Consistency beats intensity. Focus for just 25 minutes a day to build a lasting habit.",
      ),
    ).toBeInTheDocument();
  });

  it("pages the calendar back and forward up to the current month", async () => {
    await openWellness();
    const calendar = screen.getByRole("region", { name: "Focus calendar" });
    const next = within(calendar).getByRole("button", { name: "Next month" });
    const previous = within(calendar).getByRole("button", { name: "Previous month" });
    expect(within(calendar).getByRole("heading")).toHaveTextContent("March 2026");
    // The current month is the last one that can be shown, so there is nothing to page forward to
    // yet.
    expect(next).toBeDisabled();
    expect(calendar.querySelector('[aria-current="date"]')).toHaveAttribute("data-day", "4");
    // 1 March 2026 is a Sunday, the first column, so no empty cells are needed before it.
    expect(calendar.querySelectorAll("[data-empty]")).toHaveLength(0);

    await userEvent.click(previous);
    expect(within(calendar).getByRole("heading")).toHaveTextContent("February 2026");
    // 28 day cells show that the grid was redrawn for February, not just the heading.
    expect(calendar.querySelectorAll("[data-day]")).toHaveLength(28);
    // Today is marked by its full date: 4 February has the same day number as today but must not
    // be marked.
    expect(calendar.querySelector('[aria-current="date"]')).toBeNull();
    expect(next).toBeEnabled();
    await userEvent.click(next);
    expect(within(calendar).getByRole("heading")).toHaveTextContent("March 2026");
  });

  it("starts again at the current month after another tab was shown", async () => {
    await openWellness();
    // A function, so that the region is looked up afresh each time. Changing tabs may replace the
    // element, and one kept from before would then be out of date.
    const monthShown = () =>
      within(screen.getByRole("region", { name: "Focus calendar" })).getByRole("heading");
    // Two steps back cross from March to January, so a return to March cannot be mistaken for a
    // single step forward.
    await userEvent.click(screen.getByRole("button", { name: "Previous month" }));
    await userEvent.click(screen.getByRole("button", { name: "Previous month" }));
    expect(monthShown()).toHaveTextContent("January 2026");

    await showTab("Goals");
    await showTab("Streaks");
    // The month shown is not remembered when the tab is left.
    expect(monthShown()).toHaveTextContent("March 2026");
  });
});

describe("counter cards", () => {
  // `bar` is the percentage of the target reached: 3 of 8 is 37.5, and 9 of 8 stays at 100. A
  // target of 0 counts as done with no taps, yet its bar is at 0 because nothing was counted.
  it.each<{
    name: string;
    target: number;
    taps: number;
    type: CounterType;
    done: boolean;
    badge: string;
    bar: number;
  }>([
    { name: "8 of 8", target: 8, taps: 8, type: "daily", done: true, badge: "Daily", bar: 100 },
    { name: "9 of 8", target: 8, taps: 9, type: "daily", done: true, badge: "Daily", bar: 100 },
    { name: "3 of 8", target: 8, taps: 3, type: "weekly", done: false, badge: "Weekly", bar: 37.5 },
    {
      name: "target 0",
      target: 0,
      taps: 0,
      type: "cumulative",
      done: true,
      badge: "Total",
      bar: 0,
    },
  ])(
    "$name shows its count, bar and button",
    async ({ target, taps, type, done, badge, bar: full }) => {
      const water = counter("Water", target, type, "1");
      await openWellness(async () => {
        await seed("custom_counters", [water]);
        // Each tap is an entry of its own, linked by counter id "1". All of them have the same
        // time, so they get the ids e0, e1 and so on to stay distinct.
        await seed(
          "counter_entries",
          Array.from({ length: taps }, (_, i) => CounterEntry.create("1", now, `e${i}`)),
        );
      });
      const card = within(await showTab("Counters")).getByRole("article", { name: "Water" });
      // The exact match keeps the button labelled "Count one Water" from being found as well. The
      // count is shown uncapped, so 9 taps read "9 / 8" although the bar stops at 100.
      expect(within(card).getByLabelText("Count", { exact: true })).toHaveTextContent(
        `${taps} / ${target}`,
      );
      expect(within(card).getByText(badge)).toBeInTheDocument();
      const bar = within(card).getByRole("progressbar");
      expect(bar).toHaveAttribute("aria-valuenow", String(full));
      if (done) {
        // Once the target is reached, the button has another name and is disabled, so no further
        // tap can be counted.
        expect(within(card).getByRole("button", { name: "Water done" })).toBeDisabled();
        expect(within(card).getByText("Done!")).toBeInTheDocument();
      } else {
        expect(within(card).getByRole("button", { name: "Count one Water" })).toBeEnabled();
        expect(within(card).queryByText("Done!")).toBeNull();
      }
    },
  );

  it("counts a tap at once and stops at the target", async () => {
    await openWellness(() => seed("custom_counters", [counter("Water", 2, "daily", "1")]));
    const card = within(await showTab("Counters")).getByRole("article", { name: "Water" });
    await userEvent.click(within(card).getByRole("button", { name: "Count one Water" }));
    // Waits for the first count to show before tapping again, so that the second tap starts from 1
    // of 2.
    await waitFor(() => expect(within(card).getByText("1 / 2")).toBeInTheDocument());
    await userEvent.click(within(card).getByRole("button", { name: "Count one Water" }));
    await waitFor(() => expect(within(card).getByText("Done!")).toBeInTheDocument());
    // Two taps leave two entries in the store, rather than one entry with a higher value.
    expect(await stored<CounterEntry>("counter_entries")).toHaveLength(2);
  });

  it("deletes the last counter and its entries after a long press and a confirmation", async () => {
    // The press is timed on a fake clock. shouldAdvanceTime lets that clock also move along with
    // real time, so that waiting for the page and the tab still works in the meantime.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openWellness(async () => {
      await seed("custom_counters", [counter("Water", 8, "daily", "1")]);
      await seed("counter_entries", [CounterEntry.create("1", now, "e1")]);
    });
    const card = within(await showTab("Counters")).getByRole("article", { name: "Water" });
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // Holds the press for 600 ms before releasing it. act lets React apply the updates caused by
    // the timers before the next step.
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(card);
    // The rest waits for the dialog and the store, so the real clock is put back first.
    vi.useRealTimers();
    const dialog = await screen.findByRole("dialog", { name: "Delete Counter" });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Water"?');
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));

    // This text stands in for the cards once no counter is left. Waiting for it also makes sure
    // that the deletion has reached the screen before the store is read.
    expect(await screen.findByText("Track What Matters")).toBeInTheDocument();
    expect(await stored("custom_counters")).toEqual([]);
    // The entries must go with their counter, or they would stay behind referring to an id that no
    // longer exists.
    expect(await stored("counter_entries")).toEqual([]);
  });

  // The menu is a second way to the same confirmation that a long press opens.
  it("keeps the counter when the confirmation is cancelled from the menu", async () => {
    await openWellness(() => seed("custom_counters", [counter("Water", 8, "daily", "1")]));
    const panel = await showTab("Counters");
    await userEvent.click(within(panel).getByRole("button", { name: "More for Water" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Delete" }));
    const dialog = await screen.findByRole("dialog", { name: "Delete Counter" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog has to be gone before the store is read, so that a deletion started by closing it
    // would be noticed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await stored("custom_counters")).toHaveLength(1);
  });
});

describe("the goals tab", () => {
  // Only daily goals count towards today's progress. With none of them the bar must read 0,
  // although 0 of 0 has no quotient.
  it("with milestone and habit goals only reads 0 of 0 and shows only Other Goals", async () => {
    await openWellness(() =>
      seed("personal_goals", [goal("Deep Work", "milestone", "1"), goal("Walk", "habit", "2")]),
    );
    const panel = await showTab("Goals");
    expect(within(panel).getByText("0 of 0 completed")).toBeInTheDocument();
    expect(within(panel).getByRole("progressbar", { name: "Today's progress" })).toHaveAttribute(
      "aria-valuenow",
      "0",
    );
    expect(within(panel).queryByRole("heading", { name: "Daily Goals" })).toBeNull();
    expect(within(panel).getByRole("heading", { name: "Other Goals" })).toBeInTheDocument();
  });

  it("shows 42% this week for 3 of the last 7 days, and ticks today off with a tap", async () => {
    // These are 2 March, 1 March and 27 February, all within the seven days that end today. 3 / 7
    // is 42.86 percent, shown as 42, so the share is rounded down.
    const ticked = [2, 3, 5].map((back) => dayKeyOf(new Date(2026, 2, 4 - back)));
    await openWellness(() => seed("personal_goals", [goal("Read", "daily", "1", ticked)]));
    const panel = await showTab("Goals");
    const card = within(panel).getByRole("article", { name: "Read" });
    expect(card).toHaveTextContent("42% this week");
    expect(within(panel).getByText("0 of 1 completed")).toBeInTheDocument();

    // The pattern is tied to the start of the name, so "More for Read" on the same card does not
    // match.
    await userEvent.click(within(card).getByRole("button", { name: /^Read\b/ }));
    await waitFor(() => expect(within(panel).getByText("1 of 1 completed")).toBeInTheDocument());
    // Today is the fourth ticked day: 4 / 7 is 57.14 percent, shown as 57.
    expect(card).toHaveTextContent("57% this week");
    expect(within(card).getByText("Done")).toBeInTheDocument();
    const [stored0] = await stored<PersonalGoal>("personal_goals");
    // Today's key goes to the end and the earlier days keep their order.
    expect(stored0!.dailyCompletions).toEqual([...ticked, dayKeyOf(now)]);

    // The badge beside the menu is part of the card: a tap on it takes the tick back.
    await userEvent.click(within(card).getByText("Done"));
    await waitFor(() => expect(within(panel).getByText("0 of 1 completed")).toBeInTheDocument());
    // The menu is not: opening and closing it leaves the goal as it was.
    await userEvent.click(within(card).getByRole("button", { name: "More for Read" }));
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(within(panel).getByText("0 of 1 completed")).toBeInTheDocument();
    // Taking the tick back removes today's key alone, so the stored list equals the seeded one
    // again.
    expect((await stored<PersonalGoal>("personal_goals"))[0]!.dailyCompletions).toEqual(ticked);
  });
});

describe("the counter editor", () => {
  // The button on the tab and the one that saves in the sheet have the same name, "Create
  // Counter", so both are looked up inside their own container.
  async function openEditor() {
    await openWellness();
    const panel = await showTab("Counters");
    await userEvent.click(within(panel).getByRole("button", { name: "Create Counter" }));
    return screen.findByRole("dialog", { name: "New Counter" });
  }

  // `saved` names only the fields a case is about. The first case pins the defaults: target 8,
  // daily, with a preset icon and colour. Text that is no number, an empty field and a negative
  // number all end up as 1, while 0 is accepted as it is.
  it.each<{ name: string; target?: string; period?: string; saved: Partial<CustomCounter> }>([
    {
      name: "only a name",
      saved: { targetValue: 8, type: "daily", iconCodePoint: 0xe798, colorValue: 0xff2196f3 },
    },
    { name: "letters as target", target: "eight", saved: { targetValue: 1 } },
    { name: "an empty target", target: "", saved: { targetValue: 1 } },
    { name: "a target of 0", target: "0", saved: { targetValue: 0 } },
    { name: "a negative target", target: "-5", saved: { targetValue: 1 } },
    { name: "Never Reset", period: "Never Reset", saved: { type: "cumulative" } },
  ])("saves $name", async ({ target, period, saved }) => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Name"), "  Water  ");
    // An undefined target leaves the field's default untouched. An empty string clears the field
    // and types nothing, which is a case of its own.
    if (target !== undefined) {
      await userEvent.clear(within(sheet).getByLabelText("Target Count"));
      if (target) await userEvent.type(within(sheet).getByLabelText("Target Count"), target);
    }
    if (period) await userEvent.click(within(sheet).getByRole("button", { name: period }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Counter" }));
    // The sheet closes after a successful save, so its absence is the sign that the box can be
    // read.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New Counter" })).toBeNull());
    const [created] = await stored<CustomCounter>("custom_counters");
    // The name was typed with spaces on both sides and is stored without them. The untouched
    // description is stored as empty text, not left undefined.
    expect(created).toMatchObject({ name: "Water", description: "", ...saved });
  });

  // The name is trimmed before it is checked, so spaces count as no name, and nothing is written.
  it("refuses a name of spaces and stays open", async () => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Name"), "   ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Counter" }));
    expect(snackBars()).toEqual([{ kind: "message", text: "Please enter a name" }]);
    expect(screen.getByRole("dialog", { name: "New Counter" })).toBeInTheDocument();
    expect(await stored("custom_counters")).toEqual([]);
  });

  it("adds one counter for a double tap", async () => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Name"), "Water");
    const save = within(sheet).getByRole("button", { name: "Create Counter" });
    // Both clicks come without a wait between them, so the second must be ignored while the first
    // save is under way or done.
    await userEvent.dblClick(save);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New Counter" })).toBeNull());
    expect(await stored("custom_counters")).toHaveLength(1);
  });

  it("shows why a write failed on red and stays open", async () => {
    // Does the steps of openWellness by hand, with the damaged record put into the box before the
    // page is rendered.
    app = await TestApp.start({ now });
    await storeTruncatedRecord(app.directory, "custom_counters", 11);
    // Keeps log lines about the failed opening out of the test output. The cleanup restores
    // console.log.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    renderWithTheme(<WellnessPage />, app.container);
    await opened();
    const panel = await showTab("Counters");
    await userEvent.click(within(panel).getByRole("button", { name: "Create Counter" }));
    const sheet = await screen.findByRole("dialog", { name: "New Counter" });
    await userEvent.type(within(sheet).getByLabelText("Name"), "Water");
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Counter" }));

    // The failed opening was shown once as the screen came up; the failed write follows it.
    await waitFor(() => expect(snackBars()).toHaveLength(2));
    // The order counts: first the error from opening the page, then the one from saving, which
    // adds that nothing was saved.
    expect(snackBars().map(({ kind, text }) => [kind, text])).toEqual([
      ["error", expect.stringMatching(/^Wellness data could not be opened \(/)],
      ["error", expect.stringMatching(/^Wellness data could not be opened, so nothing was saved/)],
    ]);
    expect(screen.getByRole("dialog", { name: "New Counter" })).toBeInTheDocument();
    // The button must be usable again after the failure, so the user can retry with the name still
    // filled in.
    expect(within(sheet).getByRole("button", { name: "Create Counter" })).toBeEnabled();
  });
});

describe("the goal editor", () => {
  async function openEditor() {
    await openWellness();
    const panel = await showTab("Goals");
    await userEvent.click(within(panel).getByRole("button", { name: "Add Goal" }));
    return screen.findByRole("dialog", { name: "New Goal" });
  }

  // Ends only when the sheet has closed, so callers can read the stored goal right after it. Cases
  // where saving is refused click the button themselves, because the sheet stays open there.
  async function createGoal(sheet: HTMLElement) {
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Goal" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New Goal" })).toBeNull());
  }

  const categories = () => stored<ActivityCategory>("activity_categories");

  it("fills itself from a preset, hides the presets and saves it as it stands", async () => {
    const sheet = await openEditor();
    await userEvent.click(within(sheet).getByRole("button", { name: "Drink water" }));
    expect(within(sheet).queryByText("Quick Start")).toBeNull();
    expect(within(sheet).getByLabelText("Title")).toHaveValue("Drink water");
    // Bringing the presets back must not empty the form, as the goal saved afterwards still has
    // the values of the preset.
    await userEvent.click(within(sheet).getByRole("button", { name: "Show Presets" }));
    expect(within(sheet).getByText("Quick Start")).toBeInTheDocument();
    await createGoal(sheet);
    // Icon and colour are compared as numbers, which checks that choosing the preset filled in
    // more than the two text fields.
    expect(await stored<PersonalGoal>("personal_goals")).toMatchObject([
      {
        title: "Drink water",
        description: "Stay hydrated throughout the day",
        type: "daily",
        iconCodePoint: 0xe798,
        colorValue: 0xff2196f3,
      },
    ]);
  });

  it("saves a blank description as empty text, and its card shows no description line", async () => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Title"), " Stretch ");
    // A description of spaces is trimmed to empty text. The card must treat that like no
    // description at all.
    await userEvent.type(within(sheet).getByLabelText("Description (optional)"), "   ");
    await createGoal(sheet);
    const [saved] = await stored<PersonalGoal>("personal_goals");
    expect(saved).toMatchObject({ title: "Stretch", description: "", type: "daily" });
    const card = await screen.findByRole("article", { name: "Stretch" });
    // The title is followed at once by the stats row: no description line between.
    expect(card).toHaveTextContent("Stretch00% this week");
  });

  // Both cases turn the switch on while Milestone is selected. What counts is the type at the
  // moment of saving: changing to Habit afterwards means that no category is made, although the
  // switch was on.
  it.each<{ name: string; finalType: string; categories: number }>([
    { name: "a milestone with the switch on", finalType: "Milestone", categories: 1 },
    { name: "a habit after the switch was turned on", finalType: "Habit", categories: 0 },
  ])(
    "creating $name makes $categories linked category",
    async ({ finalType, categories: count }) => {
      const sheet = await openEditor();
      await userEvent.type(within(sheet).getByLabelText("Title"), "Deep Work");
      await userEvent.click(within(sheet).getByRole("button", { name: "Milestone" }));
      await userEvent.click(within(sheet).getByLabelText("Also create Category"));
      // For the milestone case this clicks the type that is already selected, which must not turn
      // the switch off.
      await userEvent.click(within(sheet).getByRole("button", { name: finalType }));
      await userEvent.click(within(sheet).getByRole("button", { name: "Amber" }));
      await createGoal(sheet);
      const [saved] = await stored<PersonalGoal>("personal_goals");
      // No target was entered, so it stays undefined instead of becoming 0.
      expect(saved!.targetValue).toBeUndefined();
      // Picks the category by the goal's title, so other categories in the box do not affect the
      // count.
      const made = (await categories()).filter((category) => category.name === "Deep Work");
      expect(made).toHaveLength(count);
      if (count) {
        // The category takes its colour from the goal, as six hex digits without opacity, and
        // keeps the goal's id as the link between the two.
        expect(made[0]).toMatchObject({
          icon: "hobby",
          color: "ffc107",
          weeklyGoal: 3,
          linkedGoalId: saved!.id,
        });
      }
    },
  );

  it("after a failed category creation, a retry makes the category but no second goal", async () => {
    // The spy sits on the prototype, so it also covers the notifier that the app creates for
    // itself. Only the first call fails, and later calls run the real method.
    const failOnce = vi
      .spyOn(ActivitiesNotifier.prototype, "addCategory")
      .mockRejectedValueOnce(new Error("No space left"));
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Title"), "Deep Work");
    await userEvent.click(within(sheet).getByRole("button", { name: "Milestone" }));
    await userEvent.click(within(sheet).getByLabelText("Also create Category"));
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Goal" }));
    await waitFor(() => expect(snackBars()).toEqual([{ kind: "error", text: "No space left" }]));
    expect(screen.getByRole("dialog", { name: "New Goal" })).toBeInTheDocument();

    // The second attempt comes from the same open sheet, which has to remember that its goal is
    // already saved.
    await createGoal(sheet);
    // One call failed and one succeeded. Together with the single stored goal, this shows that
    // only the category step was repeated.
    expect(failOnce).toHaveBeenCalledTimes(2);
    const goals = await stored<PersonalGoal>("personal_goals");
    expect(goals.map((saved) => saved.title)).toEqual(["Deep Work"]);
    // The category made by the retry must point to the goal saved in the first attempt, or the two
    // would not be connected.
    expect((await categories()).filter((c) => c.linkedGoalId === goals[0]!.id)).toHaveLength(1);
  });

  it("refuses a title of spaces and stays open", async () => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Title"), "   ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Create Goal" }));
    expect(snackBars()).toEqual([{ kind: "message", text: "Please enter a title" }]);
    expect(screen.getByRole("dialog", { name: "New Goal" })).toBeInTheDocument();
    // Asks the repository instead of the box, so the check covers what the app itself would list.
    expect(await app.container.read(wellnessRepositoryProvider).getAllGoals()).toEqual([]);
  });

  it("adds one goal for a double tap", async () => {
    const sheet = await openEditor();
    await userEvent.type(within(sheet).getByLabelText("Title"), "Read");
    // As with counters, two quick clicks must lead to a single record. The count below is read
    // after the sheet has closed.
    await userEvent.dblClick(within(sheet).getByRole("button", { name: "Create Goal" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "New Goal" })).toBeNull());
    expect(await stored("personal_goals")).toHaveLength(1);
  });
});
