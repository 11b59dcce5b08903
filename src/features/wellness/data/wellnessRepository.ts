import type { Clock } from "../../../core/clock";
import type { Box, RecordStore } from "../../../core/store";
import { periodSum } from "../domain/counterPeriods";
import { currentStreakCount } from "../domain/currentStreak";
import { creditedStreak } from "../domain/focusCredit";
import { MillisecondIds } from "../domain/recordIds";
import { goalCompletionRate } from "../domain/goalCompletionRate";
import { CounterEntry } from "../domain/models/counterEntry";
import { CustomCounter, type CounterType } from "../domain/models/customCounter";
import { localMidnight } from "../domain/models/dayKey";
import { FocusStreak } from "../domain/models/focusStreak";
import { PersonalGoal } from "../domain/models/personalGoal";
import { failureText } from "../../../core/failureText";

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

/** A write the wellness store cannot take, because its box could not be opened. */
export class WellnessStoreClosedError extends Error {
  constructor(reason: string | undefined) {
    super(
      reason === undefined
        ? "Wellness data is not open, so nothing was saved"
        : `Wellness data could not be opened, so nothing was saved (${reason})`,
    );
    this.name = "WellnessStoreClosedError";
  }
}

/**
 * The four wellness boxes. Every operation first waits for the one shared opening, so nothing
 * credited before the wellness screen was first shown is lost. While a box is not open, its
 * queries give nothing and its writes reject with `WellnessStoreClosedError`.
 */
export class WellnessRepository {
  readonly #streaks = slot("focus_streaks", FocusStreak, "FocusStreak");
  readonly #counters = slot("custom_counters", CustomCounter, "CustomCounter");
  readonly #entries = slot("counter_entries", CounterEntry, "CounterEntry");
  readonly #goals = slot("personal_goals", PersonalGoal, "PersonalGoal");
  #initialized = false;
  #opening: Promise<void> | undefined;
  #openFailure: string | undefined;
  readonly #ids = new MillisecondIds();
  /** The entries of each counter in key order, kept beside the box for counts without a scan. */
  #entriesByCounter = new Map<string, CounterEntry[]>();

  constructor(
    private readonly store: RecordStore,
    private readonly clock: Clock,
  ) {}

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** A fresh record id: the creation milliseconds, or the next free one after the last id. */
  newRecordId(now: Date): string {
    return this.#ids.next(now);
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
    const box = await this._writable(this.#streaks);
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
    await (await this._writable(this.#counters)).add(counter);
  }

  /**
   * Deletes every entry of the id in one call, then the first counter with the id (the entries
   * go even when no counter had it). Entries first: whatever fails, no entry outlives its
   * counter, and a retry finishes what is left.
   */
  async deleteCounter(id: string): Promise<void> {
    const counters = await this._writable(this.#counters);
    const entries = await this._writable(this.#entries);
    const keys = entries.keys();
    const doomed = entries
      .values()
      .flatMap((entry, i) => (entry.counterId === id ? [keys[i]!] : []));
    await entries.deleteAll(doomed);
    this.#entriesByCounter.delete(id);
    const position = counters.values().findIndex((counter) => counter.id === id);
    if (position >= 0) await counters.deleteAt(position);
  }

  async getEntriesForCounter(counterId: string): Promise<CounterEntry[]> {
    return (await this._valuesOf(this.#entries)).filter((entry) => entry.counterId === counterId);
  }

  async addCounterEntry(entry: CounterEntry): Promise<void> {
    await (await this._writable(this.#entries)).add(entry);
    this._indexEntry(entry);
  }

  async incrementCounter(counterId: string): Promise<void> {
    const now = this.clock();
    await this.addCounterEntry(CounterEntry.create(counterId, now, this.newRecordId(now)));
  }

  /**
   * The counter's sum for its own period from the entries in memory, without waiting: what a
   * card shows the moment its list changes. Zero while the store is not open.
   */
  currentCountFor(counterId: string, type: CounterType, now: Date): number {
    return periodSum(type, this.#entriesByCounter.get(counterId) ?? [], now);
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
    await (await this._writable(this.#goals)).add(goal);
  }

  /** Rewrites the first stored goal with the same id in place; an unknown id changes nothing. */
  async updateGoal(goal: PersonalGoal): Promise<void> {
    const box = await this._writable(this.#goals);
    const position = box.values().findIndex((stored) => stored.id === goal.id);
    if (position >= 0) await box.putAt(position, goal);
  }

  /**
   * Adds minutes to a goal's progress, taken from the stored record at the moment the write is
   * made, so overlapping credits each count. An unknown id changes nothing.
   */
  async creditGoal(goalId: string, minutes: number): Promise<void> {
    const box = await this._writable(this.#goals);
    const goals = box.values();
    const position = goals.findIndex((stored) => stored.id === goalId);
    const goal = goals[position];
    if (!goal) return;
    await box.putAt(position, goal.copyWith({ currentValue: goal.currentValue + minutes }));
  }

  async deleteGoal(id: string): Promise<void> {
    const box = await this._writable(this.#goals);
    const position = box.values().findIndex((goal) => goal.id === id);
    if (position >= 0) await box.deleteAt(position);
  }

  /**
   * Ticks today off, or takes today's tick back; the goal must be stored. The goal is read and
   * rewritten with no wait between, so two quick taps toggle twice rather than both ticking.
   */
  async toggleGoalCompletionToday(id: string): Promise<void> {
    const box = await this._writable(this.#goals);
    const position = box.values().findIndex((stored) => stored.id === id);
    const goal = box.values()[position];
    if (!goal) throw new Error(`No personal goal with id ${id}`);
    const now = this.clock();
    const toggled = goal.isCompletedToday(now)
      ? goal.unmarkCompletedToday(now)
      : goal.markCompletedToday(now);
    await box.putAt(position, toggled);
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

  /** The open box for a write; a box that could not be opened refuses the write. */
  private async _writable<T>(slot: BoxSlot<T>): Promise<Box<T>> {
    await this._ready();
    if (!slot.box) throw new WellnessStoreClosedError(this.#openFailure);
    return slot.box;
  }

  private _indexEntry(entry: CounterEntry): void {
    const entries = this.#entriesByCounter.get(entry.counterId);
    if (entries) entries.push(entry);
    else this.#entriesByCounter.set(entry.counterId, [entry]);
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
      this.#openFailure = failureText(failure);
      console.log(`WellnessRepository: Failed to initialize: ${this.#openFailure}`);
      throw failure;
    }
    this.#openFailure = undefined;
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
    if (slot === (this.#entries as BoxSlot<unknown>)) {
      this.#entriesByCounter = new Map();
      for (const entry of this.#entries.box!.values()) this._indexEntry(entry);
    }
  }
}
