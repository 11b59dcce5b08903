import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { Box, RecordStore } from "../../../../core/store";
import { ActivityCategory, type ActivityIcon } from "../../domain/models/activityCategory";
import { ActivitySession } from "../../domain/models/activitySession";
import { ActivitiesState } from "./activitiesState";
import type { IdGenerator } from "../../../../shared/providers/idGeneratorProvider";

export const categoriesBoxName = "activity_categories";
export const sessionsBoxName = "activity_sessions";

interface ActivityBoxes {
  readonly categories: Box;
  readonly sessions: Box;
}

type LoadOutcome = { readonly boxes: ActivityBoxes } | { readonly failure: string };

export interface ActivitiesDependencies {
  readonly store: RecordStore;
  readonly clock: Clock;
  readonly newId: IdGenerator;
}

export interface NewSessionOptions {
  readonly startTime?: Date;
  readonly notes?: string;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function recordsOf<T>(box: Box, type: abstract new (...args: never[]) => T, typeName: string): T[] {
  return box.values().map((value) => {
    if (!(value instanceof type)) {
      throw new Error(`The box "${box.name}" holds a record that is not of type ${typeName}`);
    }
    return value;
  });
}

/** The activity categories and their logged sessions, kept in step with their two boxes. */
export class ActivitiesNotifier extends StateNotifier<ActivitiesState> {
  /** Settles when loading has published, whether it succeeded or not. */
  readonly loaded: Promise<void>;
  readonly #outcome: Promise<LoadOutcome>;

  constructor(private readonly dependencies: ActivitiesDependencies) {
    super(ActivitiesState.initial());
    this.#outcome = this._load();
    this.loaded = this.#outcome.then(() => undefined);
  }

  async addCategory(
    name: string,
    icon: ActivityIcon,
    color: string,
    weeklyGoal: number,
  ): Promise<ActivityCategory> {
    const boxes = await this._openBoxes();
    const category = new ActivityCategory({
      id: this.dependencies.newId(),
      name,
      icon,
      color,
      weeklyGoal,
      sortOrder: this.state.categories.length,
      isDefault: false,
      createdAt: this.dependencies.clock(),
    });
    await boxes.categories.put(category.id, category);
    this.publish(this.state.copyWith({ categories: [...this.state.categories, category] }));
    return category;
  }

  /** Stores the category; the list changes only when it already holds one with that id. */
  async updateCategory(category: ActivityCategory): Promise<void> {
    const boxes = await this._openBoxes();
    await boxes.categories.put(category.id, category);
    const categories = this.state.categories.map((old) =>
      old.id === category.id ? category : old,
    );
    this.publish(this.state.copyWith({ categories }));
  }

  /** Deletes the category and, one by one, the sessions logged against it. */
  async deleteCategory(categoryId: string): Promise<void> {
    const boxes = await this._openBoxes();
    if (!this.state.categories.some((category) => category.id === categoryId)) return;
    await boxes.categories.delete(categoryId);
    const doomed = this.state.sessions.filter((session) => session.categoryId === categoryId);
    for (const session of doomed) await boxes.sessions.delete(session.id);
    const deleted = new Set(doomed.map((session) => session.id));
    this.publish(
      this.state.copyWith({
        categories: this.state.categories.filter((category) => category.id !== categoryId),
        sessions: this.state.sessions.filter((session) => !deleted.has(session.id)),
      }),
    );
  }

  /** Logs minutes against a category id, which need not name an existing category. */
  async addSession(
    categoryId: string,
    minutes: number,
    options: NewSessionOptions = {},
  ): Promise<ActivitySession> {
    const boxes = await this._openBoxes();
    const session = new ActivitySession({
      id: this.dependencies.newId(),
      categoryId,
      startTime: options.startTime ?? this.dependencies.clock(),
      durationMinutes: minutes,
      notes: options.notes,
      reservedValue: 1,
    });
    await boxes.sessions.put(session.id, session);
    this.publish(this.state.copyWith({ sessions: [...this.state.sessions, session] }));
    return session;
  }

  async clearAllData(): Promise<void> {
    const boxes = await this._openBoxes();
    await boxes.categories.clear();
    await boxes.sessions.clear();
    this.publish(this.state.copyWith({ categories: [], sessions: [] }));
  }

  private async _load(): Promise<LoadOutcome> {
    try {
      const categoriesBox = await this.dependencies.store.openBox(categoriesBoxName);
      const sessionsBox = await this.dependencies.store.openBox(sessionsBoxName);
      const categories = recordsOf(categoriesBox, ActivityCategory, "ActivityCategory").sort(
        (a, b) => a.sortOrder - b.sortOrder,
      );
      const sessions = recordsOf(sessionsBox, ActivitySession, "ActivitySession");
      this.publish(this.state.copyWith({ categories, sessions, isLoading: false }));
      return { boxes: { categories: categoriesBox, sessions: sessionsBox } };
    } catch (error) {
      const failure = failureText(error);
      this.publish(this.state.copyWith({ isLoading: false, error: failure }));
      return { failure };
    }
  }

  /**
   * Every operation waits for loading. After a failed load the boxes' content is unknown, so
   * the operations refuse rather than write, delete or clear next to records nobody could read.
   */
  private async _openBoxes(): Promise<ActivityBoxes> {
    const outcome = await this.#outcome;
    if ("failure" in outcome) {
      throw new Error(`The activity boxes could not be opened: ${outcome.failure}`);
    }
    return outcome.boxes;
  }
}
