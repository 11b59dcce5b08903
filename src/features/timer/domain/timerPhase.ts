/** The three kinds of phase the timer cycles through, in their stored order. */
export const TimerPhase = {
  focus: "focus",
  shortBreak: "shortBreak",
  longBreak: "longBreak",
} as const;

export type TimerPhase = (typeof TimerPhase)[keyof typeof TimerPhase];
