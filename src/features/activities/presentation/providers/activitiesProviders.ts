import { createNotifierProvider, createProvider } from "../../../../core/state";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { idGeneratorProvider } from "../../../../shared/providers/idGeneratorProvider";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { timersProvider } from "../../../../shared/providers/timersProvider";
import { ActivitiesRepository } from "../../data/activitiesRepository";
import { ActivitiesNotifier } from "./activitiesNotifier";
import { TodayNotifier } from "./todayNotifier";

export const activitiesRepositoryProvider = createProvider(
  "activitiesRepositoryProvider",
  (ref) => new ActivitiesRepository(ref.read(recordStoreProvider)),
);

export const activitiesProvider = createNotifierProvider(
  "activitiesProvider",
  (ref) =>
    new ActivitiesNotifier({
      repository: ref.read(activitiesRepositoryProvider),
      clock: ref.read(clockProvider),
      newId: ref.read(idGeneratorProvider),
      reportFailure: (failure) => ref.read(backgroundFailuresProvider).report(failure),
    }),
);

/** Today's local midnight, moving on by itself when the date changes while the app runs. */
export const todayProvider = createNotifierProvider(
  "todayProvider",
  (ref) => new TodayNotifier(ref.read(clockProvider), ref.read(timersProvider)),
);

/** Recomputed for every published state and whenever a new day begins, so a new week shows at once. */
export const weeklyProgressProvider = createProvider("weeklyProgressProvider", (ref) => {
  ref.watch(todayProvider);
  return ref.watch(activitiesProvider).getWeeklyProgress(ref.read(clockProvider)());
});

/** The category list alone; unchanged by session changes, so its watchers are left alone then. */
export const activityCategoriesProvider = createProvider(
  "activityCategoriesProvider",
  (ref) => ref.watch(activitiesProvider).categories,
);
