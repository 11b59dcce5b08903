import { createProvider } from "../../../../core/state";
import { assetPath } from "../../../activities/domain/models/activityCategory";
import { activityCategoriesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import type { TimerCategory } from "../../domain/timerCategory";

/** The activity categories the timer offers, in the activities' own order. */
export const timerCategoriesProvider = createProvider(
  "timerCategoriesProvider",
  (ref): readonly TimerCategory[] =>
    ref.watch(activityCategoriesProvider).map((category) => ({
      id: category.id,
      name: category.name,
      iconAsset: assetPath(category.icon),
      colorValue: category.colorValue,
    })),
);
