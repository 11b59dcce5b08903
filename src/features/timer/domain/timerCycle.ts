import { TimerPhase } from "./timerPhase";
import { TimerStatus } from "./timerStatus";
import type { TimerState } from "./timerState";

function phaseAfter(state: TimerState): { phase: TimerPhase; currentSession: number } {
  switch (state.phase) {
    case TimerPhase.focus:
      return {
        phase:
          state.currentSession < state.totalSessions ? TimerPhase.shortBreak : TimerPhase.longBreak,
        currentSession: state.currentSession,
      };
    case TimerPhase.shortBreak:
      return { phase: TimerPhase.focus, currentSession: state.currentSession + 1 };
    case TimerPhase.longBreak:
      return { phase: TimerPhase.focus, currentSession: 1 };
  }
}

/** The given phase loaded from its start, waiting to be started. */
export function loadPhase(state: TimerState, phase: TimerPhase): TimerState {
  const seconds = state.durationOf(phase) * 60;
  return state.copyWith({
    phase,
    status: TimerStatus.idle,
    remainingSeconds: seconds,
    totalSeconds: seconds,
  });
}

/** The phase that follows the loaded one in the cycle, loaded and idle. */
export function nextPhase(state: TimerState): TimerState {
  const { phase, currentSession } = phaseAfter(state);
  return loadPhase(state.copyWith({ currentSession }), phase);
}

/** Whether a phase that has just been loaded by completion starts by itself. */
export function startsByItself(state: TimerState): boolean {
  return state.phase === TimerPhase.focus ? state.autoStartFocus : state.autoStartBreaks;
}
