import type { ActivityCategory, ActivityIcon } from "./models/activityCategory";

/** What the category editor lets the user change. */
export interface CategoryDraft {
  readonly name: string;
  readonly icon: ActivityIcon;
  readonly color: string;
  readonly weeklyGoal: number;
}

export const weeklyGoalRange = { min: 1, max: 7 } as const;

/**
 * The edited category: the draft's fields on the original, which keeps its id, position, linked
 * goal, creation time and default flag.
 */
export function editedCategory(original: ActivityCategory, draft: CategoryDraft): ActivityCategory {
  return original.copyWith({
    name: draft.name,
    icon: draft.icon,
    color: draft.color,
    weeklyGoal: draft.weeklyGoal,
  });
}
