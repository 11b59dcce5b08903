import type { TypeLayout } from "../core/store/layout";
import {
  activityCategoryLayout,
  activityIconLayout,
} from "../features/activities/domain/models/activityCategory.layout";
import { activitySessionLayout } from "../features/activities/domain/models/activitySession.layout";
import {
  recurrenceTypeLayout,
  taskLayout,
  taskPriorityLayout,
  taskStatusLayout,
} from "../features/tasks/domain/models/task.layout";
import { counterEntryLayout } from "../features/wellness/domain/models/counterEntry.layout";
import {
  counterTypeLayout,
  customCounterLayout,
} from "../features/wellness/domain/models/customCounter.layout";
import { focusStreakLayout } from "../features/wellness/domain/models/focusStreak.layout";
import {
  goalTypeLayout,
  personalGoalLayout,
} from "../features/wellness/domain/models/personalGoal.layout";

/** Anything layouts can be registered with: the record store. */
export interface LayoutRegistry {
  registerLayout(typeId: number, layout: TypeLayout): void;
}

/** Every stored type, in the order they are registered. Ids never change meaning. */
export const recordLayouts: readonly TypeLayout[] = [
  taskLayout,
  taskPriorityLayout,
  taskStatusLayout,
  recurrenceTypeLayout,
  activityCategoryLayout,
  activityIconLayout,
  activitySessionLayout,
  focusStreakLayout,
  customCounterLayout,
  counterTypeLayout,
  counterEntryLayout,
  personalGoalLayout,
  goalTypeLayout,
];

/** Must run before the first box is opened, so stored records can be decoded. */
export function registerRecordLayouts(store: LayoutRegistry): void {
  for (const layout of recordLayouts) store.registerLayout(layout.typeId, layout);
}
