import { loadPhase, nextPhase, startsByItself } from "./timerCycle";
import { TimerPhase } from "./timerPhase";
import type { TimerState } from "./timerState";
import { TimerStatus } from "./timerStatus";

/**
 * What outlives the page of a loaded phase. A running phase is kept as the moment its ticks began
 * and the seconds it had then, so the time it has left can be worked out on the wall clock later.
 */
export type PhaseSnapshot =
  | (SnapshotBase & { readonly status: "running"; readonly ticksFrom: number })
  | (SnapshotBase & { readonly status: "paused" | "idle" });

interface SnapshotBase {
  readonly phase: TimerPhase;
  readonly currentSession: number;
  readonly totalSeconds: number;
  readonly remainingSeconds: number;
  readonly selectedCategoryId: string | undefined;
}

/** A focus phase that ran down to zero while nobody was looking. */
export interface MissedFocus {
  readonly minutes: number;
  readonly categoryId: string | undefined;
  readonly endedAt: Date;
}

export interface ResumedPhase {
  readonly state: TimerState;
  /** Whether the resumed phase goes on running. */
  readonly running: boolean;
  readonly missedFocus: readonly MissedFocus[];
}

const tickMs = 1000;

/** Where the ticks of a running phase are counted from, and the seconds it had then. */
export interface TickAnchor {
  readonly ticksFrom: number;
  readonly remainingSeconds: number;
}

/** The snapshot of a state; a running phase is described by its anchor, not by its last tick. */
export function snapshotOf(state: TimerState, anchor: TickAnchor | undefined): PhaseSnapshot {
  const base: SnapshotBase = {
    phase: state.phase,
    currentSession: state.currentSession,
    totalSeconds: state.totalSeconds,
    remainingSeconds: state.remainingSeconds,
    selectedCategoryId: state.selectedCategoryId,
  };
  if (state.status === TimerStatus.running && anchor !== undefined) {
    return { ...base, ...anchor, status: "running" };
  }
  return { ...base, status: state.status === TimerStatus.paused ? "paused" : "idle" };
}

/**
 * Puts a snapshot back on top of freshly loaded settings. A running phase is played forward on the
 * wall clock exactly as the ticks would have run it: each phase that ended meanwhile completes, a
 * completed focus phase is reported once, and the next phase starts by itself only where
 * auto-start says so.
 */
export function resumeSnapshot(
  settings: TimerState,
  snapshot: PhaseSnapshot,
  nowMs: number,
): ResumedPhase {
  let state = settings.copyWith({
    phase: snapshot.phase,
    status: snapshot.status === "running" ? TimerStatus.running : snapshot.status,
    currentSession: snapshot.currentSession,
    totalSeconds: snapshot.totalSeconds,
    remainingSeconds: snapshot.remainingSeconds,
    selectedCategoryId: snapshot.selectedCategoryId,
  });
  // An idle phase is loaded whole, so it takes the lengths stored now: an import or a restore may
  // have changed them since the snapshot was written.
  if (snapshot.status === "idle") {
    return { state: loadPhase(state, snapshot.phase), running: false, missedFocus: [] };
  }
  if (snapshot.status !== "running") return { state, running: false, missedFocus: [] };

  const missedFocus: MissedFocus[] = [];
  let ticksFrom = snapshot.ticksFrom;
  for (;;) {
    // A phase of N seconds completes on its N + 1st tick.
    const completesAt = ticksFrom + (state.remainingSeconds + 1) * tickMs;
    if (nowMs < completesAt) {
      // The part of a second since the last whole tick is given back: the new ticks start now.
      const elapsedTicks = Math.max(0, Math.floor((nowMs - ticksFrom) / tickMs));
      const remainingSeconds = state.remainingSeconds - elapsedTicks;
      return { state: state.copyWith({ remainingSeconds }), running: true, missedFocus };
    }
    if (state.phase === TimerPhase.focus) {
      missedFocus.push({
        minutes: state.focusDuration,
        categoryId: state.selectedCategoryId,
        endedAt: new Date(completesAt),
      });
      state = state.copyWith({
        dailyFocusMinutes: state.dailyFocusMinutes + state.focusDuration,
        dailySessionsCompleted: state.dailySessionsCompleted + 1,
      });
    }
    state = nextPhase(state);
    if (!startsByItself(state)) return { state, running: false, missedFocus };
    state = state.copyWith({ status: TimerStatus.running });
    ticksFrom = completesAt;
  }
}
