/*
 * Covers wellness writes in awkward conditions: a box that cannot be opened, a disk that refuses,
 * calls that overlap, and a day that changes while the app runs. The first groups damage a box,
 * make the file system fail or start calls together, then check the rejection or the stored
 * result. The last group replaces the local day provider with one driven by ManualDay, so a test
 * can move the clock and then announce midnight or the page's return. Derived values are read
 * before and after that signal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "../../../../core/state";
import { Box } from "../../../../core/store";
import type { CancelTimer, Timers } from "../../../../platform/timers";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { storeTruncatedRecord } from "../../../../test/truncatedRecord";
import { WellnessStoreClosedError } from "../../data/wellnessRepository";
import { dayKeyOf } from "../../domain/models/dayKey";
import { LocalDayNotifier } from "../../../../shared/providers/localDayNotifier";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import {
  counterCurrentValueProvider,
  currentStreakProvider,
  customCountersProvider,
  focusStreaksProvider,
  personalGoalsProvider,
  todayGoalsCompletedProvider,
  wellnessRepositoryProvider,
} from "./wellnessProviders";

let app: TestApp;
afterEach(async () => {
  vi.restoreAllMocks();
  await app.stop();
});

const streaks = () => app.container.readNotifier(focusStreaksProvider);
const counters = () => app.container.readNotifier(customCountersProvider);
const goals = () => app.container.readNotifier(personalGoalsProvider);

describe("writes while the wellness store is not open", () => {
  // The type id of the records in each box, handed over with the box name when a truncated record
  // is stored. A box used in the table below needs an entry here.
  const typeIds: Record<string, number> = {
    focus_streaks: 10,
    custom_counters: 11,
    counter_entries: 13,
    personal_goals: 14,
  };

  // Each write is a function because the notifiers can be read only after the test has started its
  // app and damaged the box.
  it.each<{ name: string; box: string; write: () => Promise<unknown> }>([
    {
      name: "crediting focus time",
      box: "focus_streaks",
      write: () => streaks().recordFocusTime(25),
    },
    {
      name: "adding a counter",
      box: "custom_counters",
      write: () => counters().addCounter("Water", "", 0xe798, 0xff2196f3, 8, "daily"),
    },
    {
      name: "tapping a counter",
      box: "counter_entries",
      // No counter with this id exists, so the expected error also shows that the closed store is
      // reported rather than the unknown id.
      write: () => counters().incrementCounter("1"),
    },
    {
      name: "deleting a counter",
      box: "counter_entries",
      write: () => counters().deleteCounter("1"),
    },
    {
      name: "adding a goal",
      box: "personal_goals",
      write: () => goals().addGoal("Read", "", "daily", 0xe865, 0xff4caf50),
    },
    {
      name: "updating a goal",
      box: "personal_goals",
      // Passing no goal at all proves that the store is checked before the goal is used. Reading a
      // field of it first would give a TypeError instead of the expected error.
      write: () => goals().updateGoal(undefined as never),
    },
    { name: "deleting a goal", box: "personal_goals", write: () => goals().deleteGoal("1") },
    {
      name: "ticking a goal",
      box: "personal_goals",
      write: () => goals().toggleGoalCompletionToday("1"),
    },
  ])("reject $name with the reason", async ({ box, write }) => {
    app = await TestApp.start();
    await storeTruncatedRecord(app.directory, box, typeIds[box]!);
    vi.spyOn(console, "log").mockImplementation(() => undefined);

    // Turns the rejection into a value so that both its class and its message can be checked. If
    // the write succeeded, its result would fail the class check.
    const failure = await write().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WellnessStoreClosedError);
    expect((failure as Error).message).toMatch(
      /^Wellness data could not be opened, so nothing was saved \(.+\)$/,
    );
  });

  it("reject a write that the disk refuses, and keep the list as it was", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ fileSystem: files });
    await counters().addCounter("Water", "", 0xe798, 0xff2196f3, 8, "daily");
    const [water] = counters().state;
    // Switched on after the counter is stored, so that the tap is the write that fails.
    files.failWrites = true;
    await expect(counters().incrementCounter(water!.id)).rejects.toThrow("No space left");
    // A refused tap must not be counted in memory either, or the screen would show a 1 that is
    // gone after a restart.
    expect(app.container.read(counterCurrentValueProvider(water!))).toBe(0);
  });
});

describe("deleting a counter", () => {
  it("deletes all its entries in one call with it, leaving the other counters' entries", async () => {
    app = await TestApp.start();
    await counters().addCounter("Water", "", 0xe798, 0xff2196f3, 8, "daily");
    await counters().addCounter("Tea", "", 0xe541, 0xffff9800, 3, "cumulative");
    const [water, tea] = counters().state;
    for (let tap = 0; tap < 5; tap++) await counters().incrementCounter(water!.id);
    await counters().incrementCounter(tea!.id);
    // Spying on the prototype catches calls on every box, and the real methods still run, so the
    // deletion takes effect. The spies are set after the taps to leave the setup out of the
    // counts.
    const deleteAll = vi.spyOn(Box.prototype, "deleteAll");
    const deleteOne = vi.spyOn(Box.prototype, "delete");

    await counters().deleteCounter(water!.id);

    expect(deleteAll).toHaveBeenCalledTimes(1);
    // Five taps on Water made five entries, and their keys must arrive together in one call. Tea's
    // entry is not among them.
    expect([...deleteAll.mock.calls[0]![0]]).toHaveLength(5);
    expect(deleteOne).not.toHaveBeenCalled();
    await app.restart();
    const repository = app.container.read(wellnessRepositoryProvider);
    await counters().loaded;
    expect(counters().state.map((c) => c.name)).toEqual(["Tea"]);
    expect(await repository.getEntriesForCounter(water!.id)).toEqual([]);
    expect(await repository.getTotalCountForCounter(tea!.id)).toBe(1);
  });
});

describe("ticking a goal", () => {
  it("twice without waiting leaves it unticked, stored so", async () => {
    app = await TestApp.start();
    const read = await goals().addGoal("Read", "", "daily", 0xe865, 0xff4caf50);
    // The second call must see the result of the first: ticked, then unticked. If both started
    // from the unticked goal, both would write a tick and the day would stay.
    await Promise.all([
      goals().toggleGoalCompletionToday(read.id),
      goals().toggleGoalCompletionToday(read.id),
    ]);
    expect(goals().state[0]!.dailyCompletions).toEqual([]);
    await app.restart();
    await goals().loaded;
    expect(goals().state[0]!.dailyCompletions).toEqual([]);
  });

  it("three times without waiting leaves it ticked once", async () => {
    app = await TestApp.start();
    const read = await goals().addGoal("Read", "", "daily", 0xe865, 0xff4caf50);
    // The calls run as on, off, on, so one day key remains. The list must not hold the day twice.
    await Promise.all([1, 2, 3].map(() => goals().toggleGoalCompletionToday(read.id)));
    expect(goals().state[0]!.dailyCompletions).toEqual([dayKeyOf(app.clock.now)]);
  });
});

/** One-shot timers fired by the test, and a page whose return to view the test announces. */
class ManualDay implements Timers {
  readonly #due = new Set<() => void>();
  readonly #shown = new Set<() => void>();
  readonly visibility = {
    onVisible: (listener: () => void) => {
      this.#shown.add(listener);
      return () => this.#shown.delete(listener);
    },
  };

  /**
   * The delay is ignored: a callback waits until the test calls fireTimers, or until it is
   * cancelled through the returned function.
   */
  once(_delayMs: number, callback: () => void): CancelTimer {
    this.#due.add(callback);
    return () => this.#due.delete(callback);
  }

  /**
   * Throws so that a change which starts to rely on a repeating timer fails loudly here instead of
   * never ticking.
   */
  every(): CancelTimer {
    throw new Error("not used");
  }

  fireTimers(): void {
    // Walks over a copy, because a callback may set its next timer through once. In the live set
    // that new timer would be reached in the same round, and the loop might not end.
    for (const callback of [...this.#due]) {
      // Removed before the call, so that a callback which sets itself again stays in the set for
      // the next round.
      this.#due.delete(callback);
      callback();
    }
  }

  showPage(): void {
    for (const listener of [...this.#shown]) listener();
  }
}

describe("today's values on a new day", () => {
  let day: ManualDay;

  // Starts ten minutes before local midnight, with a day notifier that reads the test clock but
  // gets its timers and page signals from ManualDay.
  async function startedLateEvening(): Promise<void> {
    day = new ManualDay();
    app = await TestApp.start({
      now: new Date(2025, 5, 11, 23, 50),
      overrides: (test) => [
        overrideWithValue(
          localDayProvider,
          new LocalDayNotifier(test.clock.read, day, day.visibility),
        ),
      ],
    });
  }

  // Fills each derived value with something from tonight: two taps, one ticked daily goal and one
  // focus credit. The counter is returned with its value because it is the key for reading that
  // value again later.
  async function doneTonight() {
    await counters().addCounter("Water", "", 0xe798, 0xff2196f3, 2, "daily");
    const [water] = counters().state;
    await counters().incrementCounter(water!.id);
    await counters().incrementCounter(water!.id);
    const read = await goals().addGoal("Read", "", "daily", 0xe865, 0xff4caf50);
    await goals().toggleGoalCompletionToday(read.id);
    await streaks().recordFocusTime(25);
    const value = app.container.read(counterCurrentValueProvider(water!));
    return { water: water!, value };
  }

  it.each<{ name: string; nextDay: () => void }>([
    { name: "at local midnight", nextDay: () => day.fireTimers() },
    { name: "when the page is shown again", nextDay: () => day.showPage() },
  ])("are recomputed $name", async ({ nextDay }) => {
    await startedLateEvening();
    const { water, value } = await doneTonight();
    expect(value).toBe(2);
    expect(app.container.read(todayGoalsCompletedProvider)).toBe(1);
    expect(app.container.read(currentStreakProvider)).toBe(1);

    // The clock has to move before the signal, since the notifier works out the new date from it
    // when it is told to look.
    app.clock.now = new Date(2025, 5, 12, 0, 0, 1);
    nextDay();

    expect(app.container.read(counterCurrentValueProvider(water))).toBe(0);
    expect(app.container.read(todayGoalsCompletedProvider)).toBe(0);
    // Yesterday's focus still counts until today's first credit is missed.
    expect(app.container.read(currentStreakProvider)).toBe(1);
    // The day is published as local midnight, not as the moment of the signal one second later.
    expect(app.container.read(localDayProvider)).toEqual(new Date(2025, 5, 12));
  });

  it("stay as they are when the page is shown again on the same day", async () => {
    await startedLateEvening();
    await doneTonight();
    const today = app.container.read(localDayProvider);
    const heard = vi.fn();
    app.container.listen(localDayProvider, heard);
    // Goes from 23:50 to 23:55, which is still the same date.
    app.clock.advanceMinutes(5);
    day.showPage();
    expect(heard).not.toHaveBeenCalled();
    // Compares identity, so publishing a new Date for the same day would fail even though it is
    // equal.
    expect(app.container.read(localDayProvider)).toBe(today);
  });
});
