// Checks that the local day moves on at midnight and that weekly progress follows it, with time
// wholly in the test's hands. Each test starts an app through `startedAt`, which puts a fake timer
// service and a fake page visibility in place of the real ones. Moving the clock with `advanceTo`,
// or setting it and calling `show`, then stands for midnight passing or for a return to the app.
// The app and both fakes live in shared variables that `startedAt` fills, so it has to run before
// a test touches them. The time zone is fixed because some cases depend on the days its clocks
// change.
process.env.TZ = "Europe/Madrid";

import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "../../../../core/state";
import type { CancelTimer, Timers } from "../../../../platform/timers";
import type { PageVisibility } from "../../../../platform/pageVisibility";
import {
  localDayProvider,
  pageVisibilityProvider,
} from "../../../../shared/providers/localDayProvider";
import { timersProvider } from "../../../../shared/providers/timersProvider";
import { TestApp } from "../../../../test/testContainer";
import { activitiesProvider, weeklyProgressProvider } from "./activitiesProviders";

/** One-shot timers that fire when the test moves the clock past them. */
class ClockTimers implements Timers {
  readonly #pending = new Set<{ dueAt: number; callback: () => void }>();

  /**
   * Takes a function, not the app itself, because the timers must exist before the app that
   * receives them as an override. It may only be called once `startedAt` has assigned the app.
   */
  constructor(private readonly app: () => TestApp) {}

  get pending(): number {
    return this.#pending.size;
  }

  /**
   * Stores the moment the timer is due, not the delay, so a later jump of the clock can be
   * compared with it directly. Cancelling removes the entry, which is what lets `pending` show
   * that nobody is waiting any more.
   */
  once(delayMs: number, callback: () => void): CancelTimer {
    const entry = { dueAt: this.app().clock.now.getTime() + delayMs, callback };
    this.#pending.add(entry);
    return () => this.#pending.delete(entry);
  }

  /**
   * Throws so that code which starts a repeating timer fails its test instead of silently never
   * ticking.
   */
  every(): CancelTimer {
    throw new Error("not used");
  }

  advanceTo(time: Date): void {
    // The clock moves before any callback runs, since callbacks read it to find the new day.
    this.app().clock.now = time;
    // Walks a copy because a callback may arm its next timer at once. A Set visits entries added
    // during the walk, so without the copy the new timer could be considered in the same advance.
    for (const entry of [...this.#pending]) {
      if (entry.dueAt <= time.getTime()) {
        this.#pending.delete(entry);
        entry.callback();
      }
    }
  }
}

/** A page the test hides and shows again. */
class ManualVisibility implements PageVisibility {
  readonly #listeners = new Set<() => void>();

  onVisible(onVisible: () => void): () => void {
    this.#listeners.add(onVisible);
    return () => this.#listeners.delete(onVisible);
  }

  show(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let app: TestApp;
let timers: ClockTimers;
let visibility: ManualVisibility;
afterEach(() => app.stop());

/**
 * Noon or one minute to midnight, the app starts with its clock at `now`; timers that are set
 * later count from there.
 */
async function startedAt(now: Date): Promise<TestApp> {
  timers = new ClockTimers(() => app);
  visibility = new ManualVisibility();
  app = await TestApp.start({
    now,
    overrides: () => [
      overrideWithValue(timersProvider, timers),
      overrideWithValue(pageVisibilityProvider, visibility),
    ],
  });
  return app;
}

describe("localDayProvider", () => {
  it.each<[string, Date, Date]>([
    ["an ordinary midnight", new Date(2026, 5, 10, 23, 59), new Date(2026, 5, 11)],
    [
      "the midnight before the 23-hour day of the spring change",
      new Date(2026, 2, 28, 23, 0),
      new Date(2026, 2, 29),
    ],
    ["the midnight after it", new Date(2026, 2, 29, 23, 30), new Date(2026, 2, 30)],
    [
      "the midnight after the 25-hour day of the autumn change",
      new Date(2026, 9, 25, 23, 30),
      new Date(2026, 9, 26),
    ],
  ])("moves on at %s", async (_case, before, midnight) => {
    await startedAt(before);
    expect(app.container.read(localDayProvider)).toEqual(
      new Date(before.getFullYear(), before.getMonth(), before.getDate()),
    );
    timers.advanceTo(new Date(midnight.getTime() - 1));
    expect(app.container.read(localDayProvider)).not.toEqual(midnight);
    // Two seconds past, not midnight exactly, leaves room for a timer that deliberately aims a
    // little late.
    timers.advanceTo(new Date(midnight.getTime() + 2_000));
    expect(app.container.read(localDayProvider)).toEqual(midnight);
    // One timer left means the fired one is gone and the next midnight's has been armed.
    expect(timers.pending).toBe(1);
  });

  it("stops waiting for midnight when the run ends", async () => {
    await startedAt(new Date(2026, 5, 10, 12));
    app.container.read(localDayProvider);
    expect(timers.pending).toBe(1);
    app.container.dispose();
    expect(timers.pending).toBe(0);
    // The test disposed of the container itself, so the app is brought up again before `afterEach`
    // stops it.
    await app.restart();
  });
});

describe("weeklyProgressProvider while the screen stays open", () => {
  it.each<{ name: string; monday: () => void }>([
    { name: "at Monday midnight", monday: () => timers.advanceTo(new Date(2026, 5, 15, 0, 0, 5)) },
    {
      // A sleeping phone's timers fire late, and a clock set forward never fires them early.
      name: "when the app is shown again on Monday, before the midnight timer has fired",
      // Sets the clock without `advanceTo`, so the midnight timer stays pending and only the
      // visibility signal can bring the new day.
      monday: () => {
        app.clock.now = new Date(2026, 5, 15, 7, 30);
        visibility.show();
      },
    },
  ])("starts the new week $name without another change of the activities", async ({ monday }) => {
    // A Sunday, ten minutes before the week ends: the session logged now counts for the old week
    // and must vanish from the new one.
    await startedAt(new Date(2026, 5, 14, 23, 50));
    const notifier = app.container.readNotifier(activitiesProvider);
    await notifier.loaded;
    const category = await notifier.addCategory("Run", "cardio", "FF6B6B", 3);
    await notifier.addSession(category.id, 20);
    const seen: number[] = [];
    app.container.listen(weeklyProgressProvider, () =>
      seen.push(app.container.read(weeklyProgressProvider).get(category.id)!.completedDays),
    );
    expect(app.container.read(weeklyProgressProvider).get(category.id)?.completedDays).toBe(1);

    monday();

    expect(app.container.read(weeklyProgressProvider).get(category.id)?.completedDays).toBe(0);
    // Exactly one notification, already carrying the new week's value, with no stale figure in
    // between.
    expect(seen).toEqual([0]);
  });
});
