import {
  createAsyncProvider,
  createFamily,
  createNotifierProvider,
  createProvider,
} from "../../../../core/state";
import { failureText } from "../../../../core/failureText";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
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

/**
 * Yields true once the wellness boxes are open; a failure to open is its error, shown once, since
 * the screen then lists nothing and would otherwise look like data that was never there.
 */
export const wellnessInitializedProvider = createAsyncProvider(
  "wellnessInitializedProvider",
  async (ref) => {
    try {
      await ref.read(wellnessRepositoryProvider).initialize();
    } catch (error) {
      ref
        .read(backgroundFailuresProvider)
        .report(`Wellness data could not be opened (${failureText(error)})`);
      throw error;
    }
    return true;
  },
);

/** Recomputed when the streak list is replaced and when the local date changes. */
export const currentStreakProvider = createProvider("currentStreakProvider", (ref) => {
  ref.watch(localDayProvider);
  return currentStreakCount(ref.watch(focusStreaksProvider), ref.read(clockProvider)());
});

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

/**
 * The counter's sum for its own period, read from the repository's entries in memory whenever
 * the counter list changes or the local date does, so a tap shows at once and a daily counter
 * starts again at 0 on a new day.
 */
export const counterCurrentValueProvider = createFamily((counter: CustomCounter) =>
  createProvider(`counterCurrentValueProvider(${counter.id})`, (ref): number => {
    ref.watch(customCountersProvider);
    ref.watch(localDayProvider);
    return ref
      .read(wellnessRepositoryProvider)
      .currentCountFor(counter.id, counter.type, ref.read(clockProvider)());
  }),
);

export const dailyGoalsProvider = createProvider("dailyGoalsProvider", (ref) =>
  dailyGoalsOf(ref.watch(personalGoalsProvider)),
);

export const todayGoalsCompletedProvider = createProvider("todayGoalsCompletedProvider", (ref) => {
  ref.watch(localDayProvider);
  return countCompletedToday(ref.watch(dailyGoalsProvider), ref.read(clockProvider)());
});
