import type { Clock } from "../../../core/clock";
import type { Box, RecordStore } from "../../../core/store";
import { periodSum } from "../domain/counterPeriods";
import { currentStreakCount } from "../domain/currentStreak";
import { creditedStreak } from "../domain/focusCredit";
import { goalCompletionRate } from "../domain/goalCompletionRate";
import { CounterEntry } from "../domain/models/counterEntry";
import { CustomCounter, type CounterType } from "../domain/models/customCounter";
import { localMidnight } from "../domain/models/dayKey";
import { FocusStreak } from "../domain/models/focusStreak";
import { PersonalGoal } from "../domain/models/personalGoal";

type RecordClass<T> = abstract new (...args: never[]) => T;

interface BoxSlot<T> {
  readonly name: string;
  readonly type: RecordClass<T>;
  readonly typeName: string;
  box: Box<T> | undefined;
}

function slot<T>(name: string, type: RecordClass<T>, typeName: string): BoxSlot<T> {
  return { name, type, typeName, box: undefined };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The four wellness boxes. Every operation first waits for the one shared opening, so nothing
 * credited before the wellness screen was first shown is lost. While a box is not open, its
 * queries give nothing and its writes store nothing.
 */
export class WellnessRepository {
  readonly #streaks = slot("focus_streaks", FocusStreak, "FocusStreak");
  readonly #counters = slot("custom_counters", CustomCounter, "CustomCounter");
  readonly #entries = slot("counter_entries", CounterEntry, "CounterEntry");
  readonly #goals = slot("personal_goals", PersonalGoal, "PersonalGoal");
  #initialized = false;
  #opening: Promise<void> | undefined;

  constructor(
    private readonly store: RecordStore,
    private readonly clock: Clock,
  ) {}

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Opens the boxes once; callers at the same time share one opening, a failed one is retried. */
  initialize(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    this.#opening ??= this._openBoxes().finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  async getAllStreaks(): Promise<FocusStreak[]> {
    return this._valuesOf(this.#streaks);
  }

  async getStreakForDate(date: Date): Promise<FocusStreak | undefined> {
    return (await this.getAllStreaks()).find((streak) => streak.isForDate(date));
  }

  /**
   * Credits the minutes and one session to the record of the day of `at` (today by default),
   * making it on the day's first credit.
   */
  async recordFocusTime(minutes: number, at?: Date): Promise<void> {
    await this._ready();
    const box = this.#streaks.box;
    if (!box) return;
    const now = at ?? this.clock();
    const today = localMidnight(now);
    const position = box.values().findIndex((streak) => streak.isForDate(today));
    const credited = creditedStreak(box.values()[position], minutes, now);
    if (position < 0) await box.add(credited);
    else await box.putAt(position, credited);
  }

  async getCurrentStreakCount(): Promise<number> {
    return currentStreakCount(await this.getAllStreaks(), this.clock());
  }

  /** `month` counts from 1 for January. */
  async getStreaksForMonth(year: number, month: number): Promise<FocusStreak[]> {
    return (await this.getAllStreaks()).filter(
      (streak) => streak.date.getFullYear() === year && streak.date.getMonth() + 1 === month,
    );
  }

  async getAllCounters(): Promise<CustomCounter[]> {
    return this._valuesOf(this.#counters);
  }

  async addCounter(counter: CustomCounter): Promise<void> {
    await this._ready();
    await this.#counters.box?.add(counter);
  }

  /** Deletes the first counter with the id, then every entry of that id, even without a counter. */
  async deleteCounter(id: string): Promise<void> {
    await this._ready();
    const counters = this.#counters.box;
    const position = counters?.values().findIndex((counter) => counter.id === id) ?? -1;
    if (counters && position >= 0) await counters.deleteAt(position);
    const entries = this.#entries.box;
    if (!entries) return;
    const keys = entries.keys();
    const doomed = entries
      .values()
      .flatMap((entry, i) => (entry.counterId === id ? [keys[i]!] : []));
    for (const key of doomed) await entries.delete(key);
  }

  async getEntriesForCounter(counterId: string): Promise<CounterEntry[]> {
    return (await this._valuesOf(this.#entries)).filter((entry) => entry.counterId === counterId);
  }

  async addCounterEntry(entry: CounterEntry): Promise<void> {
    await this._ready();
    await this.#entries.box?.add(entry);
  }

  async incrementCounter(counterId: string): Promise<void> {
    await this.addCounterEntry(CounterEntry.create(counterId, this.clock()));
  }

  async getTodayCountForCounter(counterId: string): Promise<number> {
    return this._countFor(counterId, "daily");
  }

  async getWeekCountForCounter(counterId: string): Promise<number> {
    return this._countFor(counterId, "weekly");
  }

  async getTotalCountForCounter(counterId: string): Promise<number> {
    return this._countFor(counterId, "cumulative");
  }

  async getAllGoals(): Promise<PersonalGoal[]> {
    return this._valuesOf(this.#goals);
  }

  async addGoal(goal: PersonalGoal): Promise<void> {
    await this._ready();
    await this.#goals.box?.add(goal);
  }

  /** Rewrites the first stored goal with the same id in place; an unknown id changes nothing. */
  async updateGoal(goal: PersonalGoal): Promise<void> {
    await this._ready();
    const box = this.#goals.box;
    const position = box?.values().findIndex((stored) => stored.id === goal.id) ?? -1;
    if (box && position >= 0) await box.putAt(position, goal);
  }

  /**
   * Adds minutes to a goal's progress, taken from the stored record at the moment the write is
   * made, so overlapping credits each count. An unknown id changes nothing.
   */
  async creditGoal(goalId: string, minutes: number): Promise<void> {
    await this._ready();
    const box = this.#goals.box;
    if (!box) throw new Error("The personal goals could not be opened");
    const goals = box.values();
    const position = goals.findIndex((stored) => stored.id === goalId);
    const goal = goals[position];
    if (!goal) return;
    await box.putAt(position, goal.copyWith({ currentValue: goal.currentValue + minutes }));
  }

  async deleteGoal(id: string): Promise<void> {
    await this._ready();
    const box = this.#goals.box;
    const position = box?.values().findIndex((goal) => goal.id === id) ?? -1;
    if (box && position >= 0) await box.deleteAt(position);
  }

  /** Ticks today off, or takes today's tick back; the goal must be stored. */
  async toggleGoalCompletionToday(id: string): Promise<void> {
    const goal = (await this.getAllGoals()).find((stored) => stored.id === id);
    if (!goal) throw new Error(`No personal goal with id ${id}`);
    const now = this.clock();
    const toggled = goal.isCompletedToday(now)
      ? goal.unmarkCompletedToday(now)
      : goal.markCompletedToday(now);
    await this.updateGoal(toggled);
  }

  async getGoalCompletionRate(id: string): Promise<number> {
    const goal = (await this.getAllGoals()).find((stored) => stored.id === id);
    return goal ? goalCompletionRate(goal, this.clock()) : 0;
  }

  private async _countFor(counterId: string, period: CounterType): Promise<number> {
    return periodSum(period, await this.getEntriesForCounter(counterId), this.clock());
  }

  private async _valuesOf<T>(slot: BoxSlot<T>): Promise<T[]> {
    await this._ready();
    return slot.box?.values() ?? [];
  }

  /** Operations go on after a failed opening (already printed) with the boxes that did open. */
  private async _ready(): Promise<void> {
    await this.initialize().catch(() => undefined);
  }

  /**
   * Tries every box not yet open, so one unreadable box does not keep the others shut; the
   * first failure is printed and passed on, and the next call tries the missing boxes again.
   */
  private async _openBoxes(): Promise<void> {
    let failure: unknown;
    for (const box of [this.#streaks, this.#counters, this.#entries, this.#goals] as const) {
      try {
        await this._open(box as BoxSlot<unknown>);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) {
      console.log(`WellnessRepository: Failed to initialize: ${failureText(failure)}`);
      throw failure;
    }
    this.#initialized = true;
    console.log("WellnessRepository: Initialized successfully");
  }

  private async _open<T>(slot: BoxSlot<T>): Promise<void> {
    if (slot.box) return;
    const box = await this.store.openBox(slot.name);
    const foreign = box.values().find((value) => !(value instanceof slot.type));
    if (foreign !== undefined) {
      throw new Error(`The box "${slot.name}" holds a record that is not of type ${slot.typeName}`);
    }
    slot.box = box as Box<T>;
  }
}
