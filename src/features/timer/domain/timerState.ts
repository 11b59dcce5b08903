/*
 * Holds everything the timer knows at one moment: the loaded phase, the settings, the day's totals
 * and the chosen category. Fields are never changed in place; `copyWith` merges changes into a new
 * instance. The display text and progress are worked out from the seconds on each read, so they
 * cannot drift from them.
 */
import { TimerPhase } from "./timerPhase";
import { TimerStatus } from "./timerStatus";

export interface TimerFields {
  readonly phase: TimerPhase;
  readonly status: TimerStatus;
  readonly remainingSeconds: number;
  /**
   * Length of the loaded phase, set when it is loaded. Changing a duration setting does not touch
   * it until a phase is loaded again.
   */
  readonly totalSeconds: number;
  /**
   * Counts from 1; it goes up when a short break ends and returns to 1 after a long one.
   */
  readonly currentSession: number;
  readonly totalSessions: number;
  /** Minutes. */
  readonly focusDuration: number;
  readonly shortBreakDuration: number;
  readonly longBreakDuration: number;
  readonly autoStartBreaks: boolean;
  readonly autoStartFocus: boolean;
  readonly dailyFocusMinutes: number;
  readonly dailySessionsCompleted: number;
  readonly selectedCategoryId: string | undefined;
}

/**
 * Undefined means "not passed" in a change, so it cannot also mean "no category"; clearing needs
 * its own flag.
 */
export type TimerChanges = Partial<TimerFields> & {
  /** Clears `selectedCategoryId` whatever else is passed. */
  readonly clearCategory?: boolean;
};

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The immutable record the timer engine publishes. */
export class TimerState implements TimerFields {
  /**
   * The 1500 seconds are the 25 focus minutes times 60. The constructor derives neither from the
   * other, so the two must be changed together.
   */
  static readonly initial = new TimerState({
    phase: TimerPhase.focus,
    status: TimerStatus.idle,
    remainingSeconds: 1500,
    totalSeconds: 1500,
    currentSession: 1,
    totalSessions: 4,
    focusDuration: 25,
    shortBreakDuration: 5,
    longBreakDuration: 15,
    autoStartBreaks: false,
    autoStartFocus: false,
    dailyFocusMinutes: 0,
    dailySessionsCompleted: 0,
    selectedCategoryId: undefined,
  });

  readonly phase: TimerPhase;
  readonly status: TimerStatus;
  readonly remainingSeconds: number;
  readonly totalSeconds: number;
  readonly currentSession: number;
  readonly totalSessions: number;
  readonly focusDuration: number;
  readonly shortBreakDuration: number;
  readonly longBreakDuration: number;
  readonly autoStartBreaks: boolean;
  readonly autoStartFocus: boolean;
  readonly dailyFocusMinutes: number;
  readonly dailySessionsCompleted: number;
  readonly selectedCategoryId: string | undefined;

  constructor(fields: TimerFields) {
    this.phase = fields.phase;
    this.status = fields.status;
    this.remainingSeconds = fields.remainingSeconds;
    this.totalSeconds = fields.totalSeconds;
    this.currentSession = fields.currentSession;
    this.totalSessions = fields.totalSessions;
    this.focusDuration = fields.focusDuration;
    this.shortBreakDuration = fields.shortBreakDuration;
    this.longBreakDuration = fields.longBreakDuration;
    this.autoStartBreaks = fields.autoStartBreaks;
    this.autoStartFocus = fields.autoStartFocus;
    this.dailyFocusMinutes = fields.dailyFocusMinutes;
    this.dailySessionsCompleted = fields.dailySessionsCompleted;
    this.selectedCategoryId = fields.selectedCategoryId;
  }

  /** Absent arguments keep their field; an absent category keeps the old one unless cleared. */
  copyWith({ clearCategory = false, ...changes }: TimerChanges = {}): TimerState {
    const selectedCategoryId = clearCategory
      ? undefined
      : (changes.selectedCategoryId ?? this.selectedCategoryId);
    // Later spreads win: old fields, then the passed changes, then the category settled above.
    // Spreading `this` copies only the instance's own fields, so the getters are left out.
    return new TimerState({ ...this, ...definedOnly(changes), selectedCategoryId });
  }

  /** "MM:SS"; minutes are not capped, so 100 minutes read "100:00". */
  get formattedTime(): string {
    // 61 seconds give 1 minute and remainder 1, shown as "01:01".
    const minutes = Math.floor(this.remainingSeconds / 60);
    return `${twoDigits(minutes)}:${twoDigits(this.remainingSeconds % 60)}`;
  }

  /** The part of the loaded phase already done, 0 to 1; 0 for an empty phase. */
  get progress(): number {
    // With 750 of 1500 seconds left this is 1 - 0.5, so 0.5. The zero test avoids dividing by an
    // empty phase.
    return this.totalSeconds === 0 ? 0 : 1 - this.remainingSeconds / this.totalSeconds;
  }

  /** Length in minutes of the given phase under the current settings. */
  durationOf(phase: TimerPhase): number {
    // There is no default case, so under strict type checking a phase added without a case here is
    // reported as a missing return.
    switch (phase) {
      case TimerPhase.focus:
        return this.focusDuration;
      case TimerPhase.shortBreak:
        return this.shortBreakDuration;
      case TimerPhase.longBreak:
        return this.longBreakDuration;
    }
  }
}

/** An argument passed as undefined counts as absent, as a missing named argument would. */
function definedOnly(changes: Partial<TimerFields>): Partial<TimerFields> {
  // Only undefined is dropped; 0 and false are real values and must get through, such as
  // `remainingSeconds: 0` at the end of a phase.
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<TimerFields>;
}
