import { defineRecord, field } from "../../../../core/records";
import { isSameLocalDay } from "./dayKey";

/** The minutes focused on one calendar day. */
export class FocusStreak extends defineRecord({
  typeName: "FocusStreak",
  fields: {
    /** Day key of `date`. */
    id: field.text(0),
    /** Local midnight of the day. */
    date: field.dateTime(1),
    focusMinutes: field.integer(2),
    sessionsCompleted: field.integer(3),
    isActiveDay: field.boolean(4),
  },
}) {
  /** Whether the record is for the local calendar date of `date`. */
  isForDate(date: Date): boolean {
    return isSameLocalDay(this.date, date);
  }
}
