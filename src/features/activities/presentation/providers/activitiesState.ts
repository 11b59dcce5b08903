/*
 * A snapshot of the loaded lists together with the loading flag and the last error text. Changes
 * go through `copyWith`, which builds a new object and leaves the old one to whoever still holds
 * it. The weekly views are computed from the lists and a date passed in, so the state itself reads
 * no clock.
 */
import { LocalWeek } from "../../domain/currentWeek";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import type { ActivitySession } from "../../domain/models/activitySession";
import { computeWeeklyProgress, type WeeklyProgress } from "../../domain/weeklyProgress";

export interface ActivitiesStateFields {
  readonly categories: readonly ActivityCategory[];
  readonly sessions: readonly ActivitySession[];
  readonly isLoading: boolean;
  readonly error?: string;
}

/** The categories and sessions as last published; replaced whole on every change. */
export class ActivitiesState implements ActivitiesStateFields {
  readonly categories: readonly ActivityCategory[];
  readonly sessions: readonly ActivitySession[];
  readonly isLoading: boolean;
  readonly error: string | undefined;

  constructor(fields: ActivitiesStateFields) {
    this.categories = fields.categories;
    this.sessions = fields.sessions;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
  }

  static initial(): ActivitiesState {
    return new ActivitiesState({ categories: [], sessions: [], isLoading: true });
  }

  /** Absent fields are kept, except `error`, which every change clears unless it is given. */
  copyWith(changes: Partial<ActivitiesStateFields>): ActivitiesState {
    // With `??`, a given `false` still replaces `true`, which is how loading ends.
    return new ActivitiesState({
      categories: changes.categories ?? this.categories,
      sessions: changes.sessions ?? this.sessions,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
    });
  }

  /**
   * A session belongs to the week of its start time, whenever it was logged; the order of
   * `sessions` is kept.
   */
  thisWeekSessions(now: Date): readonly ActivitySession[] {
    const week = LocalWeek.containing(now);
    return this.sessions.filter((session) => week.contains(session.startTime));
  }

  /**
   * Nothing is cached here, so a caller has to ask again when the state or the day changes.
   */
  getWeeklyProgress(now: Date): ReadonlyMap<string, WeeklyProgress> {
    return computeWeeklyProgress(this.categories, this.sessions, now);
  }
}
