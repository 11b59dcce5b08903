/*
 * Pins how a stored phase comes back after time away. Most cases build a snapshot, resume it at a
 * chosen moment and check the state, whether it still runs and which focus phases were missed. The
 * last case goes the other way, from state to snapshot. Time is passed in as a number, so no clock
 * has to be faked.
 */
import { describe, expect, it } from "vitest";
import { resumeSnapshot, snapshotOf, type PhaseSnapshot } from "./phaseSnapshot";
import { TimerPhase } from "./timerPhase";
import { TimerState } from "./timerState";
import { TimerStatus } from "./timerStatus";

const t0 = Date.UTC(2026, 11, 20, 9, 0, 0);
const settings = TimerState.initial;

/**
 * A 1500-second focus phase whose ticks began at `t0`. The cast is needed because overriding
 * single fields loses the link between `status` and `ticksFrom` in the union type.
 */
function running(overrides: Partial<PhaseSnapshot> = {}): PhaseSnapshot {
  return {
    phase: TimerPhase.focus,
    status: "running",
    currentSession: 1,
    totalSeconds: 1500,
    remainingSeconds: 1500,
    selectedCategoryId: "cat",
    ticksFrom: t0,
    ...overrides,
  } as PhaseSnapshot;
}

describe("resumeSnapshot", () => {
  // 400 ms holds no whole tick, so 1500 stays; 600 000 ms is 600 ticks, leaving 900. At 1 500 999
  // ms all 1500 seconds are gone, but completion waits for tick 1501, one millisecond later.
  it.each<{ name: string; elapsedMs: number; remaining: number }>([
    { name: "just after the start", elapsedMs: 400, remaining: 1500 },
    { name: "ten minutes in", elapsedMs: 600_000, remaining: 900 },
    { name: "showing 00:00, before its last tick", elapsedMs: 1_500_999, remaining: 0 },
  ])("keeps a running focus phase running $name", ({ elapsedMs, remaining }) => {
    const resumed = resumeSnapshot(settings, running(), t0 + elapsedMs);
    expect(resumed.running).toBe(true);
    expect(resumed.missedFocus).toEqual([]);
    expect(resumed.state).toMatchObject({
      phase: TimerPhase.focus,
      status: TimerStatus.running,
      remainingSeconds: remaining,
      selectedCategoryId: "cat",
    });
  });

  it("completes a focus phase that ended meanwhile, once, with its real end, and loads the break idle", () => {
    const resumed = resumeSnapshot(settings, running(), t0 + 3 * 3_600_000);
    // The end is tick 1501 counted from `t0`, not the moment of resuming three hours on.
    expect(resumed.missedFocus).toEqual([
      { minutes: 25, categoryId: "cat", endedAt: new Date(t0 + 1_501_000) },
    ]);
    expect(resumed.running).toBe(false);
    // Auto-start is off in the initial settings, so the play-forward stops at the break: 5
    // minutes, 300 seconds, untouched. The session stays 1 because it only advances when a break
    // ends.
    expect(resumed.state).toMatchObject({
      phase: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      remainingSeconds: 300,
      currentSession: 1,
      dailyFocusMinutes: 25,
      dailySessionsCompleted: 1,
    });
  });

  it("plays auto-started phases forward as the ticks would have run them", () => {
    const auto = settings.copyWith({ autoStartBreaks: true, autoStartFocus: true });
    // Focus 1501 s, break 301 s, then 100 s into the second focus phase.
    const now = t0 + (1501 + 301 + 100) * 1000 + 500;
    // The second focus phase began at 1802 s, so 100.5 s have run: 100 whole ticks off 1500 leave
    // 1400, and the half second is not counted.
    const resumed = resumeSnapshot(auto, running(), now);
    expect(resumed.missedFocus.map((focus) => focus.endedAt)).toEqual([new Date(t0 + 1_501_000)]);
    expect(resumed.running).toBe(true);
    expect(resumed.state).toMatchObject({
      phase: TimerPhase.focus,
      currentSession: 2,
      remainingSeconds: 1400,
      status: TimerStatus.running,
    });
  });

  it("credits nothing for a break that ended meanwhile and moves to the next session", () => {
    const snapshot = running({
      phase: TimerPhase.shortBreak,
      totalSeconds: 300,
      remainingSeconds: 300,
    });
    // The break ended after 301 s, and the focus phase loaded next does not start by itself, so
    // the rest of the hour changes nothing.
    const resumed = resumeSnapshot(settings, snapshot, t0 + 3_600_000);
    expect(resumed.missedFocus).toEqual([]);
    expect(resumed.state).toMatchObject({ phase: TimerPhase.focus, currentSession: 2 });
  });

  it("brings a paused phase back as it was", () => {
    const snapshot: PhaseSnapshot = {
      phase: TimerPhase.longBreak,
      status: "paused",
      currentSession: 4,
      totalSeconds: 900,
      remainingSeconds: 321,
      selectedCategoryId: undefined,
    };
    // A whole day passes without effect, since a paused snapshot is returned before the clock is
    // looked at.
    const resumed = resumeSnapshot(settings, snapshot, t0 + 86_400_000);
    expect(resumed.running).toBe(false);
    expect(resumed.state).toMatchObject({ ...snapshot, status: TimerStatus.paused });
  });

  it.each<{ phase: TimerPhase; seconds: number }>([
    { phase: TimerPhase.focus, seconds: 60 },
    { phase: TimerPhase.shortBreak, seconds: 120 },
    { phase: TimerPhase.longBreak, seconds: 1800 },
  ])("loads an idle $phase with the lengths stored now, not those of the snapshot", (case_) => {
    // Lengths are in minutes, so 1, 2 and 30 must come back as 60, 120 and 1800 seconds, all
    // different from the snapshot's 1500.
    const stored = settings.copyWith({
      focusDuration: 1,
      shortBreakDuration: 2,
      longBreakDuration: 30,
    });
    const snapshot: PhaseSnapshot = {
      phase: case_.phase,
      status: "idle",
      currentSession: 3,
      totalSeconds: 1500,
      remainingSeconds: 1500,
      selectedCategoryId: "cat",
    };
    const resumed = resumeSnapshot(stored, snapshot, t0);
    expect(resumed.running).toBe(false);
    expect(resumed.state).toMatchObject({
      phase: case_.phase,
      status: TimerStatus.idle,
      currentSession: 3,
      selectedCategoryId: "cat",
      totalSeconds: case_.seconds,
      remainingSeconds: case_.seconds,
    });
  });

  it("describes a running phase by where its ticks began, so a tick changes nothing stored", () => {
    const anchor = { ticksFrom: t0, remainingSeconds: 1500 };
    const runningState = settings.copyWith({ status: TimerStatus.running });
    // The anchor's 1500 replaces the state's 1200, so both snapshots come out equal.
    expect(snapshotOf(runningState.copyWith({ remainingSeconds: 1200 }), anchor)).toEqual(
      snapshotOf(runningState, anchor),
    );
  });
});
