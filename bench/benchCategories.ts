// The categories the statistics benchmarks draw, the same in the app and on the chart-only page.
import {
  ActivityCategory,
  activityIcons,
} from "../src/features/activities/domain/models/activityCategory";

export function benchCategories(
  count: number,
  weeklyGoalOf: (index: number) => number,
): ActivityCategory[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ActivityCategory({
        id: `category-${i}`,
        name: `Category ${i}`,
        icon: activityIcons[i % activityIcons.length]!,
        color: "45B7D1",
        weeklyGoal: weeklyGoalOf(i),
        sortOrder: i,
        createdAt: new Date(2025, 5, 1),
      }),
  );
}
