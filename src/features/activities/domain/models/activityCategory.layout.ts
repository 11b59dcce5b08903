import { systemClock, type Clock } from "../../../../core/clock";
import { defineEnumLayout, defineRecordLayout } from "../../../../core/store/recordLayout";
import { ActivityCategory, activityIcons, type ActivityCategoryFields } from "./activityCategory";

export const activityIconLayout = defineEnumLayout(18, "ActivityIcon", activityIcons);

/** `now` fills `createdAt` of categories stored without it. */
export function createActivityCategoryLayout(now: Clock) {
  return defineRecordLayout<ActivityCategory>({
    typeId: 2,
    typeName: "ActivityCategory",
    isInstance: (value): value is ActivityCategory => value instanceof ActivityCategory,
    fields: [
      { number: 0, name: "id", kind: "text" },
      { number: 1, name: "name", kind: "text" },
      { number: 2, name: "icon", kind: activityIconLayout },
      { number: 3, name: "color", kind: "text" },
      { number: 4, name: "weeklyGoal", kind: "integer" },
      { number: 5, name: "sortOrder", kind: "integer" },
      { number: 6, name: "isDefault", kind: "boolean" },
      { number: 7, name: "createdAt", kind: "dateTime", whenAbsent: now },
      { number: 8, name: "linkedGoalId", kind: "text", optional: true },
    ],
    // The codec has checked every field against this table.
    build: (values) => new ActivityCategory(values as unknown as ActivityCategoryFields),
  });
}

export const activityCategoryLayout = createActivityCategoryLayout(systemClock);
