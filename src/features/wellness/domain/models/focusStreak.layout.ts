import { defineRecordLayout } from "../../../../core/store/recordLayout";
import { FocusStreak, type FocusStreakFields } from "./focusStreak";

export const focusStreakLayout = defineRecordLayout<FocusStreak>({
  typeId: 10,
  typeName: "FocusStreak",
  isInstance: (value): value is FocusStreak => value instanceof FocusStreak,
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "date", kind: "dateTime" },
    { number: 2, name: "focusMinutes", kind: "integer" },
    { number: 3, name: "sessionsCompleted", kind: "integer" },
    { number: 4, name: "isActiveDay", kind: "boolean" },
  ],
  // The codec has checked every field against this table.
  build: (values) => new FocusStreak(values as unknown as FocusStreakFields),
});
