import { defineRecordLayout } from "../../../../core/store/recordLayout";
import { ActivitySession, type ActivitySessionFields } from "./activitySession";

export const activitySessionLayout = defineRecordLayout<ActivitySession>({
  typeId: 4,
  typeName: "ActivitySession",
  isInstance: (value): value is ActivitySession => value instanceof ActivitySession,
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "categoryId", kind: "text" },
    { number: 2, name: "startTime", kind: "dateTime" },
    { number: 3, name: "durationMinutes", kind: "integer" },
    { number: 4, name: "reservedText", kind: "text", optional: true },
    { number: 5, name: "notes", kind: "text", optional: true },
    { number: 6, name: "reservedValue", kind: "integer" },
  ],
  // The codec has checked every field against this table.
  build: (values) => new ActivitySession(values as unknown as ActivitySessionFields),
});
