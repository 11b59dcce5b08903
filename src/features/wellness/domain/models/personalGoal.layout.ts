import { defineEnumLayout, defineRecordLayout } from "../../../../core/store/recordLayout";
import { PersonalGoal, goalTypes, type PersonalGoalFields } from "./personalGoal";

export const goalTypeLayout = defineEnumLayout(15, "GoalType", goalTypes);

export const personalGoalLayout = defineRecordLayout<PersonalGoal>({
  typeId: 14,
  typeName: "PersonalGoal",
  isInstance: (value): value is PersonalGoal => value instanceof PersonalGoal,
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "title", kind: "text" },
    { number: 2, name: "description", kind: "text", optional: true },
    { number: 3, name: "type", kind: goalTypeLayout },
    { number: 4, name: "iconCodePoint", kind: "integer" },
    { number: 5, name: "colorValue", kind: "integer" },
    { number: 6, name: "createdAt", kind: "dateTime" },
    { number: 7, name: "targetDate", kind: "dateTime", optional: true },
    { number: 8, name: "targetValue", kind: "integer", optional: true },
    { number: 9, name: "currentValue", kind: "integer" },
    { number: 10, name: "isCompleted", kind: "boolean" },
    { number: 11, name: "dailyCompletions", kind: "textList" },
  ],
  // The codec has checked every field against this table.
  build: (values) => new PersonalGoal(values as unknown as PersonalGoalFields),
});
