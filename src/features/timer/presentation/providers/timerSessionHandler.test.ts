/*
 * Checks what a finished, skipped or missed focus phase leaves in the streaks, sessions and goals,
 * with a hand-driven timer in place of the platform's. Every test calls `earlierRun` first, which
 * starts the shared `app`, stores a goal and two categories, and restarts so that the run under
 * test begins from stored data. The phase is then run down by ticks or planted as a stored
 * snapshot, and the session handler passes its credit on. Successful credits are written in the
 * background, so those tests wait for the states to change before they restart and compare what
 * was loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "../../../../core/state";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { whenState } from "../../../../test/whenState";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import {
  focusStreaksProvider,
  personalGoalsProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import { ManualTimers } from "../../testing/manualTimers";
import { TimerNotifier, timerProvider } from "./timerProviders";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { timerSessionHandlerProvider } from "./timerSessionHandler";
import { phaseSnapshotKey } from "../../data/phaseSnapshotStore";
import { dayKeyOf } from "../../../wellness/domain/models/dayKey";

const timers = new ManualTimers();
/**
 * Assigned by `earlierRun`, so the hook below stops the app of the test that has just run.
 */
let app: TestApp;
afterEach(() => app.stop());

interface Setup {
  /** Which category the timer credits. */
  readonly select: "none" | "unlinked" | "linked" | "deleted category" | "deleted goal";
  readonly fileSystem?: FailingFileSystem;
}

/** A linked goal at 30 minutes and two categories, stored in an earlier run. */
async function earlierRun({ select, fileSystem }: Setup): Promise<string | undefined> {
  app = await TestApp.start({
    fileSystem,
    // The notifier takes the run's own preferences and clock, so a stored phase is played forward
    // against the test's time and not the machine's.
    overrides: (run) => [
      overrideWithValue(
        timerProvider,
        new TimerNotifier(run.preferences, timers, () => run.clock.now.getTime()),
      ),
    ],
  });
  const goals = app.container.readNotifier(personalGoalsProvider);
  const activities = app.container.readNotifier(activitiesProvider);
  const goal = await goals.addGoal("Deep work", "", "milestone", 0xe8e5, 0xff8b5cf6, 600);
  // Starting at 30 tells an added credit from an overwritten one: 30 + 25 gives 55, while a plain
  // overwrite would give 25.
  await goals.updateGoal(goal.copyWith({ currentValue: 30 }));
  const unlinked = await activities.addCategory("Reading", "reading", "3B82F6", 3);
  const linked = await activities.addCategory("Study", "study", "8B5CF6", 5);
  await activities.updateCategory(linked.copyWith({ linkedGoalId: goal.id }));
  // Both deletions come after the link was made, so the timer can still be given the id of a
  // category that is gone, or of one whose goal is gone.
  if (select === "deleted category") await activities.deleteCategory(linked.id);
  if (select === "deleted goal") await goals.deleteGoal(goal.id);
  await app.restart();
  const ids = { none: undefined, unlinked: unlinked.id, linked: linked.id };
  // The two deleted cases are not keys of `ids` and fall through to the linked category's id.
  return select in ids ? ids[select as keyof typeof ids] : linked.id;
}

/** The timer screen's part: the shell builds the handler, then a 25-minute focus runs down. */
function completeFocusPhase(categoryId: string | undefined): void {
  // Reading the provider installs the completion callback. It has to come before the ticks,
  // because a phase that ends on a tick with no callback set is not kept for a later one.
  app.container.read(timerSessionHandlerProvider);
  const timer = app.container.readNotifier(timerProvider);
  timer.selectCategory(categoryId);
  timer.toggle();
  // 1500 ticks take the countdown from 1500 to 0, and the phase completes on the next tick, which
  // finds nothing left: 1501 in all.
  timers.tick(25 * 60 + 1);
}

/** What the box files hold, as the next run loads them. */
async function storedAfterRestart() {
  await app.restart();
  const streaks = app.container.readNotifier(focusStreaksProvider);
  const activities = app.container.readNotifier(activitiesProvider);
  const goals = app.container.readNotifier(personalGoalsProvider);
  // The holders load asynchronously, so their states are read only once all three have finished.
  await Promise.all([streaks.loaded, activities.loaded, goals.loaded]);
  return { streaks: streaks.state, sessions: activities.state.sessions, goals: goals.state };
}

describe("a completed focus phase, in a run where the wellness screen was never shown", () => {
  // A missing `goalMinutes` means that no goal is expected at all, not that its value is ignored.
  it.each<Setup & { session: boolean; goalMinutes?: number }>([
    { select: "none", session: false, goalMinutes: 30 },
    { select: "unlinked", session: true, goalMinutes: 30 },
    { select: "linked", session: true, goalMinutes: 55 },
    { select: "deleted category", session: true, goalMinutes: 30 },
    { select: "deleted goal", session: true },
  ])("with category $select", async ({ select, session, goalMinutes }) => {
    const categoryId = await earlierRun({ select });

    completeFocusPhase(categoryId);
    await whenState(app.container, focusStreaksProvider, (s) => s.length === 1);
    if (session) {
      await whenState(app.container, activitiesProvider, (s) => s.sessions.length === 1);
    }
    // Only the linked case changes the goal. In the others it stays at 30 or is gone, so there is
    // no change to wait for.
    if (goalMinutes === 55) {
      await whenState(app.container, personalGoalsProvider, (g) => g[0]?.currentValue === 55);
    }
    const { streaks, sessions, goals } = await storedAfterRestart();

    expect(streaks.map((s) => [s.focusMinutes, s.sessionsCompleted])).toEqual([[25, 1]]);
    expect(sessions.map((s) => [s.categoryId, s.durationMinutes])).toEqual(
      session ? [[categoryId, 25]] : [],
    );
    expect(goals.map((g) => g.currentValue)).toEqual(
      goalMinutes === undefined ? [] : [goalMinutes],
    );
  });
});

describe("TimerSessionHandler", () => {
  it("credits nothing when a focus phase is skipped", async () => {
    await earlierRun({ select: "linked" });
    app.container.read(timerSessionHandlerProvider);
    const timer = app.container.readNotifier(timerProvider);
    timer.toggle();
    timers.tick(60);
    // Skipping moves to the next phase without going through completion, so the 60 seconds already
    // counted reach no callback.
    timer.skip();
    const streaks = app.container.readNotifier(focusStreaksProvider);
    await streaks.loaded;
    expect(streaks.state).toEqual([]);
  });
});

describe("a completed focus phase against a store that cannot write", () => {
  it.each<{ select: Setup["select"]; lost: string[]; told: string }>([
    {
      select: "none",
      lost: ["Today's focus streak was not saved: No space left"],
      told: "Today's focus streak was not saved: No space left",
    },
    {
      select: "linked",
      lost: [
        "Today's focus streak was not saved: No space left",
        "The focus session was not saved: No space left",
        "The linked goal's progress was not saved: No space left",
      ],
      told: "Today's focus streak, the focus session and the linked goal's progress were not saved: No space left",
    },
  ])(
    "with category $select, prints each lost credit and tells the user once",
    async ({ select, lost, told }) => {
      const fileSystem = new FailingFileSystem();
      const categoryId = await earlierRun({ select, fileSystem });
      // The baseline for the last check, taken while writes still work.
      const { streaks, sessions, goals } = await storedAfterRestart();
      const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
      // Switched on only now, because the setup above has to reach the store.
      fileSystem.failWrites = true;

      completeFocusPhase(categoryId);
      const shown = await whenState(app.container, snackBarProvider, (queue) => queue.length > 0);

      expect(shown.map((message) => [message.kind, message.text])).toEqual([["error", told]]);
      expect(printed.mock.calls.map(([line]) => line)).toEqual(
        lost.map((text) => `TimerSessionHandler: ${text}`),
      );
      // The next phase is loaded even though the credits failed, so the timer is not left at zero.
      expect(app.container.read(timerProvider).remainingSeconds).toBeGreaterThan(0);
      fileSystem.failWrites = false;
      // Equal to the baseline, so no part of the failed credits was stored.
      expect(await storedAfterRestart()).toEqual({ streaks, sessions, goals });
      printed.mockRestore();
    },
  );
});

describe("a focus phase that ended while the app was closed", () => {
  it("is credited once, at its end, to the day it ended on, and to the linked goal", async () => {
    const categoryId = await earlierRun({ select: "linked" });
    // Ten minutes before midnight, so that crediting a later day would show up in the streak's id.
    // The start below lies 1501 seconds earlier, at 23:25:00: 1500 counted seconds and the
    // completing tick.
    const endedAt = new Date(2025, 5, 10, 23, 50, 1);
    const snapshot = {
      phase: "focus",
      status: "running",
      currentSession: 1,
      totalSeconds: 1500,
      remainingSeconds: 1500,
      selectedCategoryId: categoryId,
      ticksFrom: endedAt.getTime() - 1_501_000,
    };
    // Has to be stored before the restart, since the notifier reads the snapshot once, in its
    // constructor.
    await app.preferences.setString(phaseSnapshotKey, JSON.stringify(snapshot));
    await app.restart();

    // The notifier holds the missed phase until a callback is set, and building the handler sets
    // it.
    app.container.read(timerSessionHandlerProvider);
    await whenState(app.container, personalGoalsProvider, (g) => g[0]?.currentValue === 55);
    await whenState(app.container, activitiesProvider, (s) => s.sessions.length === 1);
    await whenState(app.container, focusStreaksProvider, (s) => s.length === 1);
    // A second opening finds the phase already played forward and credits nothing more.
    await app.restart();
    app.container.read(timerSessionHandlerProvider);
    const { streaks, sessions, goals } = await storedAfterRestart();

    expect(streaks.map((s) => [s.id, s.focusMinutes])).toEqual([[dayKeyOf(endedAt), 25]]);
    // A missed phase's session carries the moment it ended as its `startTime`.
    expect(sessions.map((s) => [s.categoryId, s.startTime])).toEqual([[categoryId, endedAt]]);
    expect(goals.map((g) => g.currentValue)).toEqual([55]);
  });
});
