import { isoWeekday, localMidnightAfterDays } from "../../../shared/domain/localDays";

/** The seven local calendar dates from a Monday through the Sunday after it. */
export class LocalWeek {
  /** Local midnight of each date of the week, Monday first, then the next Monday's. */
  readonly dayStarts: readonly number[];

  private constructor(monday: Date) {
    this.dayStarts = Array.from({ length: 8 }, (_, day) =>
      localMidnightAfterDays(monday, day).getTime(),
    );
  }

  /** The week holding the local date of `now`. */
  static containing(now: Date): LocalWeek {
    return new LocalWeek(localMidnightAfterDays(now, 1 - isoWeekday(now)));
  }

  get monday(): Date {
    return new Date(this.dayStarts[0]!);
  }

  get sunday(): Date {
    return new Date(this.dayStarts[6]!);
  }

  /** Local midnight at which the next week begins. */
  get nextMonday(): Date {
    return new Date(this.dayStarts[7]!);
  }

  /** Monday 00:00 inclusive to the following Monday 00:00 exclusive. */
  contains(date: Date): boolean {
    const time = date.getTime();
    return time >= this.dayStarts[0]! && time < this.dayStarts[7]!;
  }
}
