import { TimerPhase } from "../domain/timerPhase";

const breakColors = {
  [TimerPhase.shortBreak]: "#10b981",
  [TimerPhase.longBreak]: "#3b82f6",
} as const;

/** The colour of the ring, label, dots, main button and flame: focus takes the accent. */
export function phaseColor(phase: TimerPhase, primary: string): string {
  return phase === TimerPhase.focus ? primary : breakColors[phase];
}

export const phaseLabels: Record<TimerPhase, string> = {
  [TimerPhase.focus]: "FOCUS",
  [TimerPhase.shortBreak]: "SHORT BREAK",
  [TimerPhase.longBreak]: "LONG BREAK",
};
