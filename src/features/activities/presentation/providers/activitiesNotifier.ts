/*
 * Holds the activity state in memory and writes changes through to the repository. Loading starts
 * in the constructor, and the methods that change data wait for it first, so an early edit is not
 * overwritten when the loaded lists arrive. A change is stored before it is published: a rejected
 * write reaches the caller and leaves the published state as it was. The next state is built from
 * the one current after the write, so overlapping calls keep one another's changes.
 */
import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { IdGenerator } from "../../../../shared/providers/idGeneratorProvider";
import type { ActivitiesRepository } from "../../data/activitiesRepository";
import { ActivityCategory, type ActivityIcon } from "../../domain/models/activityCategory";
import { ActivitySession } from "../../domain/models/activitySession";
import { ActivitiesState } from "./activitiesState";
import { failureText } from "../../../../core/failureText";

export interface ActivitiesDependencies {
  readonly repository: ActivitiesRepository;
  readonly clock: Clock;
  readonly newId: IdGenerator;
  /** Shows a failure no caller awaits: a load that failed leaves every list empty. */
  readonly reportFailure: (failure: unknown) => void;
}

export interface NewSessionOptions {
  /**
   * When left out, the session starts at the clock's time once loading is done, not at the moment
   * of the call.
   */
  readonly startTime?: Date;
  readonly notes?: string;
}

/** The activity categories and their logged sessions, kept in step with their repository. */
export class ActivitiesNotifier extends StateNotifier<ActivitiesState> {
  /** Settles when loading has published, whether it succeeded or not. */
  readonly loaded: Promise<void>;

  constructor(private readonly dependencies: ActivitiesDependencies) {
    super(ActivitiesState.initial());
    // Runs after `super`, because `_load` publishes a copy of the initial state, and after
    // `dependencies` has been assigned, because it reads the repository from there.
    this.loaded = this._load();
  }

  private get repository(): ActivitiesRepository {
    return this.dependencies.repository;
  }

  async addCategory(
    name: string,
    icon: ActivityIcon,
    color: string,
    weeklyGoal: number,
  ): Promise<ActivityCategory> {
    // The position below is the length of the loaded list: with three stored categories the new
    // one gets sortOrder 3, where counting before the load would give 0.
    await this.loaded;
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
    await this.repository.putCategory(category);
    this.publish(this.state.copyWith({ categories: [...this.state.categories, category] }));
    return category;
  }

  /** Stores the category; the list changes only when it already holds one with that id. */
  async updateCategory(category: ActivityCategory): Promise<void> {
    await this.loaded;
    await this.repository.putCategory(category);
    const categories = this.state.categories.map((old) =>
      old.id === category.id ? category : old,
    );
    this.publish(this.state.copyWith({ categories }));
  }

  /** Deletes the category and the sessions logged against it, those in one store write. */
  async deleteCategory(categoryId: string): Promise<void> {
    await this.loaded;
    // An unknown id ends here, with no write and no publication.
    if (!this.state.categories.some((category) => category.id === categoryId)) return;
    // These ids go to the repository and also filter the state afterwards, so a session logged
    // while the write runs stays in the list.
    const doomed = this.state.sessions
      .filter((session) => session.categoryId === categoryId)
      .map((session) => session.id);
    await this.repository.deleteCategory(categoryId, doomed);
    const deleted = new Set(doomed);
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
    await this.loaded;
    const session = new ActivitySession({
      id: this.dependencies.newId(),
      categoryId,
      startTime: options.startTime ?? this.dependencies.clock(),
      durationMinutes: minutes,
      notes: options.notes,
      reservedValue: 1,
    });
    await this.repository.putSession(session);
    this.publish(this.state.copyWith({ sessions: [...this.state.sessions, session] }));
    return session;
  }

  async clearAllData(): Promise<void> {
    await this.loaded;
    await this.repository.clearAll();
    // An empty array is not nullish, so `copyWith` takes it as the new list instead of keeping the
    // old one.
    this.publish(this.state.copyWith({ categories: [], sessions: [] }));
  }

  private async _load(): Promise<void> {
    try {
      const { categories, sessions } = await this.repository.loadAll();
      this.publish(this.state.copyWith({ categories, sessions, isLoading: false }));
    } catch (error) {
      // The failure is not rethrown, so `loaded` fulfils and the methods waiting for it go on,
      // starting from empty lists.
      this.publish(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      this.dependencies.reportFailure(`Activity data could not be opened (${failureText(error)})`);
    }
  }
}
