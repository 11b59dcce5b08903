import { createNotifierProvider, createProvider } from "../../../../core/state";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { idGeneratorProvider } from "../../../../shared/providers/idGeneratorProvider";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import { ActivitiesRepository } from "../../data/activitiesRepository";
import { ActivitiesNotifier } from "./activitiesNotifier";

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

/** Recomputed for every published state and whenever a new day begins, so a new week shows at once. */
export const weeklyProgressProvider = createProvider("weeklyProgressProvider", (ref) => {
  ref.watch(localDayProvider);
  return ref.watch(activitiesProvider).getWeeklyProgress(ref.read(clockProvider)());
});

/** The category list alone; unchanged by session changes, so its watchers are left alone then. */
export const activityCategoriesProvider = createProvider(
  "activityCategoriesProvider",
  (ref) => ref.watch(activitiesProvider).categories,
);
