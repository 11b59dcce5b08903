/*
 * Runs the wellness providers against a store on disk in a test app and checks what they publish,
 * save and derive. A test starts the app, acts through the notifiers and reads their state or a
 * derived provider, in several cases after a restart to prove that the writes reached the store.
 * The app variable is shared by the helpers, so it must be set before a notifier is read. The last
 * group covers opening the store, both for first uses that overlap and with a damaged box.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AsyncValue } from "../../../../core/state";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { TestApp } from "../../../../test/testContainer";
import { storeTruncatedRecord } from "../../../../test/truncatedRecord";
import { dayKeyOf } from "../../domain/models/dayKey";
import { FocusStreak } from "../../domain/models/focusStreak";
import { PersonalGoal } from "../../domain/models/personalGoal";
import {
  counterCurrentValueProvider,
  currentStreakProvider,
  customCountersProvider,
  dailyGoalsProvider,
  focusStreaksProvider,
  monthlyStreaksProvider,
  personalGoalsProvider,
  todayGoalsCompletedProvider,
  wellnessInitializedProvider,
  wellnessRepositoryProvider,
} from "./wellnessProviders";

let app: TestApp;
afterEach(async () => {
  vi.restoreAllMocks();
  await app.stop();
});

/**
 * Without a time the test clock keeps its own default, which the expected ids below place on 11
 * June 2025.
 */
async function started(now?: Date): Promise<TestApp> {
  app = await TestApp.start({ now });
  return app;
}

/**
 * These are functions, not constants, because the app differs from test to test and a restart
 * calls for the notifier of the new run. Looking it up at every use avoids holding one from before
 * the restart.
 */
const streaks = () => app.container.readNotifier(focusStreaksProvider);
const counters = () => app.container.readNotifier(customCountersProvider);
const goals = () => app.container.readNotifier(personalGoalsProvider);

/**
 * Builds a day's record at 25 minutes a session, so two sessions give 50 minutes. The id is the
 * day key of the date, and a count of 0 gives a day that is not active.
 */
function streakOn(date: Date, sessionsCompleted = 1): FocusStreak {
  return new FocusStreak({
    id: dayKeyOf(date),
    date,
    focusMinutes: 25 * sessionsCompleted,
    sessionsCompleted,
    isActiveDay: sessionsCompleted >= 1,
  });
}

/**
 * Puts records straight into a box, past the repository and its id checks. The tests call it
 * before they first touch a notifier, so that the first load finds the records.
 */
async function seedBox(boxName: string, records: readonly unknown[]): Promise<void> {
  await app.withSideStore(async (store) => {
    const box = await store.openBox(boxName);
    for (const record of records) await box.add(record);
  });
}

describe("focus streaks", () => {
  it("start empty on a fresh install, with no streak", async () => {
    await started();
    // The lists are empty before loading too, so without this wait the checks would pass without
    // proving anything about the store.
    await Promise.all([streaks().loaded, goals().loaded, counters().loaded]);
    expect([streaks().state, goals().state, counters().state]).toEqual([[], [], []]);
    expect(app.container.read(currentStreakProvider)).toBe(0);
    expect(app.container.read(todayGoalsCompletedProvider)).toBe(0);
  });

  it("credits the day's first 25 minutes, then 50 more to the same record", async () => {
    await started();
    await streaks().recordFocusTime(25);
    expect(streaks().state).toHaveLength(1);
    expect(streaks().state[0]).toMatchObject({ focusMinutes: 25, sessionsCompleted: 1 });

    // Minutes add up to 25 + 50 = 75, while the session count rises by one per call whatever its
    // length, here to 2.
    await streaks().recordFocusTime(50);
    expect(streaks().state).toHaveLength(1);
    expect(streaks().state[0]).toMatchObject({
      id: "2025-06-11T00:00:00.000",
      date: new Date(2025, 5, 11),
      focusMinutes: 75,
      sessionsCompleted: 2,
      isActiveDay: true,
    });
  });

  it("keeps every credit when credits overlap, and starts a new record the next day", async () => {
    await started();
    // Both credits must land in one record: 10 + 15 = 25 minutes and 2 sessions. If they overwrote
    // each other, 10 or 15 minutes would be left.
    await Promise.all([streaks().recordFocusTime(10), streaks().recordFocusTime(15)]);
    // Five minutes past local midnight is enough for a new day key, so the next credit opens a
    // second record.
    app.clock.now = new Date(2025, 5, 12, 0, 5);
    await streaks().recordFocusTime(5);
    await app.restart();
    await streaks().loaded;
    expect(streaks().state.map((s) => [s.id, s.focusMinutes, s.sessionsCompleted])).toEqual([
      ["2025-06-11T00:00:00.000", 25, 2],
      ["2025-06-12T00:00:00.000", 5, 1],
    ]);
  });

  it("derives the current streak and a month's records from the list", async () => {
    await started(new Date(2025, 5, 1, 9));
    await seedBox("focus_streaks", [
      streakOn(new Date(2025, 4, 27)),
      streakOn(new Date(2025, 4, 30)),
      streakOn(new Date(2025, 4, 31)),
    ]);
    await streaks().loaded;
    // Today is 1 June and has no credit yet, which does not break the run. 31 and 30 May count,
    // the missing 29 May ends it, and the record of 27 May is left out, giving 2.
    expect(app.container.read(currentStreakProvider)).toBe(2);
    // The day within the key does not matter, since the filter compares year and month. 20 June
    // therefore finds the record of 1 June once it exists.
    const june = monthlyStreaksProvider(new Date(2025, 5, 20));
    expect(app.container.read(june)).toEqual([]);

    await streaks().recordFocusTime(25);

    // The credit on 1 June joins 30 and 31 May, so the run grows from 2 to 3.
    expect(app.container.read(currentStreakProvider)).toBe(3);
    expect(app.container.read(june).map((s) => s.id)).toEqual(["2025-06-01T00:00:00.000"]);
    // Gaps play no part here: 27, 30 and 31 May are in the month and make 3 records.
    const may = app.container.read(monthlyStreaksProvider(new Date(2025, 4, 1)));
    expect(may).toHaveLength(3);
  });
});

describe("custom counters", () => {
  it("counts taps for the counter's period and deletes its entries with it", async () => {
    await started(new Date(2025, 5, 11, 9));
    await counters().addCounter("Water", "", 0xe798, 0xff3b82f6, 8, "daily");
    app.clock.advanceMinutes(1);
    await counters().addCounter("Stretch", undefined, 0xe566, 0xff10b981, 3, "cumulative");
    const [water, stretch] = counters().state;
    await counters().incrementCounter(water!.id);
    await counters().incrementCounter(water!.id);
    await counters().incrementCounter(stretch!.id);
    expect(app.container.read(counterCurrentValueProvider(water!))).toBe(2);

    // On the next day the daily counter reads 0 again, although its two taps were stored. The
    // cumulative one keeps yesterday's tap and adds today's, giving 2.
    app.clock.now = new Date(2025, 5, 12, 9);
    await counters().incrementCounter(stretch!.id);
    expect(app.container.read(counterCurrentValueProvider(water!))).toBe(0);
    expect(app.container.read(counterCurrentValueProvider(stretch!))).toBe(2);

    await counters().deleteCounter(water!.id);
    const repository = app.container.read(wellnessRepositoryProvider);
    expect(counters().state.map((c) => c.name)).toEqual(["Stretch"]);
    // The entries are asked for by the id of the deleted counter, since a list without the counter
    // would not show that its entries went too.
    expect(await repository.getEntriesForCounter(water!.id)).toEqual([]);
    expect(await repository.getTotalCountForCounter(stretch!.id)).toBe(2);
  });
});

describe("personal goals", () => {
  it("adds a goal and returns it, raises its value and survives a restart", async () => {
    await started();
    const goal = await goals().addGoal("Deep work", "", "milestone", 0xe8e5, 0xff8b5cf6, 600);
    // The id is the creation time in milliseconds as text, as long as no other record has taken
    // it.
    expect(goal).toMatchObject({
      id: String(app.clock.now.getTime()),
      currentValue: 0,
      targetValue: 600,
    });
    await goals().updateGoal(goal.copyWith({ currentValue: 150 }));
    await app.restart();
    await goals().loaded;
    expect(goals().state.map((g) => g.currentValue)).toEqual([150]);
    // The rate is a fraction and not a percentage: 150 of 600 gives 0.25.
    expect(
      await app.container.read(wellnessRepositoryProvider).getGoalCompletionRate(goal.id),
    ).toBe(0.25);
  });

  it("gives two goals made in the same millisecond distinct ids, kept after a restart", async () => {
    await started();
    const first = await goals().addGoal("First", "", "daily", 1, 0xff000000);
    const second = await goals().addGoal("Second", "", "daily", 1, 0xff000000);
    const made = app.clock.now.getTime();
    // The clock stands still between the two calls, so the second id moves on by one millisecond.
    // Its createdAt keeps the true time, which means that an id may differ from the creation time.
    expect([first.id, second.id]).toEqual([String(made), String(made + 1)]);
    expect(second.createdAt).toEqual(app.clock.now);
    await app.restart();
    await goals().loaded;
    expect(goals().state.map((g) => g.id)).toEqual([String(made), String(made + 1)]);
  });

  it("rewrites and deletes only the first of two stored goals sharing an id", async () => {
    await started();
    // No id is passed here, so both goals take theirs from the same clock reading. Going through
    // addGoal would have given them different ids.
    const twin = (title: string) =>
      PersonalGoal.create({ title, type: "daily", icon: 1, color: 0xff000000 }, app.clock.now);
    const first = twin("First");
    await seedBox("personal_goals", [first, twin("Second")]);
    await goals().loaded;
    // The update carries the shared id and must touch the first match alone: First goes to 5 while
    // Second stays at 0.
    await goals().updateGoal(first.copyWith({ currentValue: 5 }));
    expect(goals().state.map((g) => [g.title, g.currentValue])).toEqual([
      ["First", 5],
      ["Second", 0],
    ]);
    await goals().deleteGoal(first.id);
    expect(goals().state.map((g) => g.title)).toEqual(["Second"]);
  });

  it("ignores an update of a goal that is not stored", async () => {
    await started();
    await goals().addGoal("Kept", "", "daily", 1, 0xff000000);
    // Moves the clock so that the stranger's id differs from that of the stored goal. With equal
    // ids the update would hit Kept.
    app.clock.advanceMinutes(1);
    const stranger = PersonalGoal.create(
      { title: "Stranger", type: "daily", icon: 1, color: 0 },
      app.clock.now,
    );
    // The call resolves and stores nothing, so a caller is not told that the goal was absent.
    await goals().updateGoal(stranger.copyWith({ currentValue: 99 }));
    expect(goals().state.map((g) => g.title)).toEqual(["Kept"]);
  });

  it("ticks today off and back, and counts the daily goals done today", async () => {
    await started();
    const read = await goals().addGoal("Read", "", "daily", 1, 0xff000000);
    app.clock.advanceMinutes(1);
    await goals().addGoal("Walk", "", "daily", 1, 0xff000000);
    app.clock.advanceMinutes(1);
    const habit = await goals().addGoal("Habit", "", "habit", 1, 0xff000000);

    // Both goals are ticked, but the habit is not of the daily type, so the count of daily goals
    // done is 1 and not 2.
    await goals().toggleGoalCompletionToday(read.id);
    await goals().toggleGoalCompletionToday(habit.id);
    expect(goals().state[0]!.dailyCompletions).toEqual([dayKeyOf(app.clock.now)]);
    expect(app.container.read(dailyGoalsProvider).map((g) => g.title)).toEqual(["Read", "Walk"]);
    expect(app.container.read(todayGoalsCompletedProvider)).toBe(1);

    // A second call on the same day takes the day key out again, which brings the count back to 0.
    await goals().toggleGoalCompletionToday(read.id);
    expect(goals().state[0]!.dailyCompletions).toEqual([]);
    expect(app.container.read(todayGoalsCompletedProvider)).toBe(0);
    // Unlike updateGoal, ticking an unknown id rejects, with the id in the message.
    await expect(goals().toggleGoalCompletionToday("missing")).rejects.toThrow("missing");
  });
});

describe("opening the wellness store", () => {
  it("opens once for every first use at the same time, before the wellness screen asks", async () => {
    await started();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await Promise.all([streaks().recordFocusTime(25), goals().loaded, counters().loaded]);
    // Three first uses start together, and a single success message shows that they shared one
    // opening.
    expect(log.mock.calls).toEqual([["WellnessRepository: Initialized successfully"]]);
    expect(streaks().state).toHaveLength(1);

    const initialized = app.container.readNotifier(wellnessInitializedProvider);
    // Asking for the initialized state after the store is open must not open it again, so the log
    // still holds one call below.
    await initialized.future;
    expect(app.container.read(wellnessInitializedProvider)).toEqual({
      status: "data",
      value: true,
    });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("prints and passes on a failure to open, keeps the other boxes in use and deletes nothing", async () => {
    await started();
    await storeTruncatedRecord(app.directory, "personal_goals", 14);
    const goalsFile = join(app.directory, "personal_goals.box");
    // Read after the damage is done, so that comparing at the end shows whether the failed opening
    // or the refused write changed the file.
    const bytes = await readFile(goalsFile);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);

    const initialized = app.container.readNotifier(wellnessInitializedProvider);
    // The rejection is expected here and swallowed, because the error is checked through the
    // provider's state and the log.
    await initialized.future.catch(() => undefined);
    const value = app.container.read(wellnessInitializedProvider) as AsyncValue<boolean>;
    expect(value.status).toBe("error");
    expect(log).toHaveBeenCalledWith(
      "WellnessRepository: Failed to initialize: PersonalGoal: field 1 (title) is missing",
    );
    // The lists stay empty, so the screen must not pass the failure over in silence.
    await app.container.readNotifier(wellnessInitializedProvider).future.catch(() => undefined);
    // The future has been awaited twice by now, yet the list must hold a single message.
    expect(app.container.read(snackBarProvider).map(({ kind, text }) => [kind, text])).toEqual([
      ["error", "Wellness data could not be opened (PersonalGoal: field 1 (title) is missing)"],
    ]);

    // The streak box can still be written while the goal box is damaged. A goal write rejects with
    // the reason instead of seeming to succeed.
    await streaks().recordFocusTime(25);
    await expect(goals().addGoal("Lost", "", "daily", 1, 0xff000000)).rejects.toThrow(
      "Wellness data could not be opened, so nothing was saved " +
        "(PersonalGoal: field 1 (title) is missing)",
    );
    expect(streaks().state).toHaveLength(1);
    expect(goals().state).toEqual([]);
    expect(await readFile(goalsFile)).toEqual(bytes);
  });
});
