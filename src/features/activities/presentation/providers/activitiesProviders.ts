import { createNotifierProvider, createProvider } from "../../../../core/state";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { ActivitiesNotifier } from "./activitiesNotifier";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { idGeneratorProvider } from "../../../../shared/providers/idGeneratorProvider";

export const activitiesProvider = createNotifierProvider(
  "activitiesProvider",
  (ref) =>
    new ActivitiesNotifier({
      store: ref.read(recordStoreProvider),
      clock: ref.read(clockProvider),
      newId: ref.read(idGeneratorProvider),
    }),
);

/** Derived once per published state, so a new week shows only after the next change. */
export const weeklyProgressProvider = createProvider("weeklyProgressProvider", (ref) =>
  ref.watch(activitiesProvider).getWeeklyProgress(ref.read(clockProvider)()),
);

/** The category list alone; unchanged by session changes, so its watchers are left alone then. */
export const activityCategoriesProvider = createProvider(
  "activityCategoriesProvider",
  (ref) => ref.watch(activitiesProvider).categories,
);
