import {
  createAsyncProvider,
  createFamily,
  createNotifierProvider,
  createProvider,
} from "../../../../core/state";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { WellnessRepository } from "../../data/wellnessRepository";
import { currentStreakCount } from "../../domain/currentStreak";
import { countCompletedToday, dailyGoalsOf } from "../../domain/dailyGoals";
import type { CustomCounter } from "../../domain/models/customCounter";
import { CustomCountersNotifier } from "./customCountersNotifier";
import { FocusStreaksNotifier } from "./focusStreaksNotifier";
import { PersonalGoalsNotifier } from "./personalGoalsNotifier";

export const wellnessRepositoryProvider = createProvider(
  "wellnessRepositoryProvider",
  (ref) => new WellnessRepository(ref.read(recordStoreProvider), ref.read(clockProvider)),
);

export const focusStreaksProvider = createNotifierProvider(
  "focusStreaksProvider",
  (ref) => new FocusStreaksNotifier(ref.read(wellnessRepositoryProvider)),
);

export const customCountersProvider = createNotifierProvider(
  "customCountersProvider",
  (ref) =>
    new CustomCountersNotifier(ref.read(wellnessRepositoryProvider), ref.read(clockProvider)),
);

export const personalGoalsProvider = createNotifierProvider(
  "personalGoalsProvider",
  (ref) => new PersonalGoalsNotifier(ref.read(wellnessRepositoryProvider), ref.read(clockProvider)),
);

/** Yields true once the wellness boxes are open; a failure to open is its error. */
export const wellnessInitializedProvider = createAsyncProvider(
  "wellnessInitializedProvider",
  async (ref) => {
    await ref.read(wellnessRepositoryProvider).initialize();
    return true;
  },
);

/** Recomputed when the streak list is replaced, not when midnight passes. */
export const currentStreakProvider = createProvider("currentStreakProvider", (ref) =>
  currentStreakCount(ref.watch(focusStreaksProvider), ref.read(clockProvider)()),
);

/** The streak records of the local year and month of the key. */
export const monthlyStreaksProvider = createFamily((month: Date) =>
  createProvider(`monthlyStreaksProvider(${month.getFullYear()}-${month.getMonth() + 1})`, (ref) =>
    ref
      .watch(focusStreaksProvider)
      .filter(
        (streak) =>
          streak.date.getFullYear() === month.getFullYear() &&
          streak.date.getMonth() === month.getMonth(),
      ),
  ),
);

/** The counter's sum for its own period, read from the store whenever the counter list changes. */
export const counterCurrentValueProvider = createFamily((counter: CustomCounter) =>
  createProvider(`counterCurrentValueProvider(${counter.id})`, (ref): Promise<number> => {
    ref.watch(customCountersProvider);
    const repository = ref.read(wellnessRepositoryProvider);
    switch (counter.type) {
      case "daily":
        return repository.getTodayCountForCounter(counter.id);
      case "weekly":
        return repository.getWeekCountForCounter(counter.id);
      case "cumulative":
        return repository.getTotalCountForCounter(counter.id);
    }
  }),
);

export const dailyGoalsProvider = createProvider("dailyGoalsProvider", (ref) =>
  dailyGoalsOf(ref.watch(personalGoalsProvider)),
);

export const todayGoalsCompletedProvider = createProvider("todayGoalsCompletedProvider", (ref) =>
  countCompletedToday(ref.watch(dailyGoalsProvider), ref.read(clockProvider)()),
);
