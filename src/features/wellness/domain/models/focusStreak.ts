import { isSameLocalDay } from "./dayKey";

export interface FocusStreakFields {
  /** Day key of `date`. */
  readonly id: string;
  /** Local midnight of the day. */
  readonly date: Date;
  readonly focusMinutes: number;
  readonly sessionsCompleted: number;
  readonly isActiveDay: boolean;
}

/** The minutes focused on one calendar day. */
export class FocusStreak implements FocusStreakFields {
  readonly id: string;
  readonly date: Date;
  readonly focusMinutes: number;
  readonly sessionsCompleted: number;
  readonly isActiveDay: boolean;

  constructor(fields: FocusStreakFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.focusMinutes = fields.focusMinutes;
    this.sessionsCompleted = fields.sessionsCompleted;
    this.isActiveDay = fields.isActiveDay;
  }

  /** Whether the record is for the local calendar date of `date`. */
  isForDate(date: Date): boolean {
    return isSameLocalDay(this.date, date);
  }
}
