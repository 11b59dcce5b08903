/*
 * Binds the category record to type id 2, which stored values carry, so changing it would leave
 * existing categories unreadable under this layout.
 */
import { systemClock, type Clock } from "../../../../core/clock";
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { ActivityCategory } from "./activityCategory";

export { activityIconLayout } from "./activityCategory";

/** `now` fills `createdAt` of categories stored without it. */
export function createActivityCategoryLayout(now: Clock) {
  return recordLayoutOf(ActivityCategory, { typeId: 2, now });
}

export const activityCategoryLayout = createActivityCategoryLayout(systemClock);
