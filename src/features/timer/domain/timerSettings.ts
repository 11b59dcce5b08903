/** The six timer settings the user can change; durations in whole minutes. */
export interface TimerSettings {
  readonly focusDuration: number;
  readonly shortBreakDuration: number;
  readonly longBreakDuration: number;
  readonly totalSessions: number;
  readonly autoStartBreaks: boolean;
  readonly autoStartFocus: boolean;
}

export const defaultTimerSettings: TimerSettings = {
  focusDuration: 25,
  shortBreakDuration: 5,
  longBreakDuration: 15,
  totalSessions: 4,
  autoStartBreaks: false,
  autoStartFocus: false,
};
