import { defineRecord, field } from "../../../../core/records";

/** Minutes spent on one category at a given time. */
export class ActivitySession extends defineRecord({
  typeName: "ActivitySession",
  fields: {
    id: field.text(0),
    categoryId: field.text(1),
    startTime: field.dateTime(2),
    durationMinutes: field.integer(3),
    /** Kept for the stored layout; no part of the app sets or reads it. */
    reservedText: field.text(4).optional(),
    notes: field.text(5).optional(),
    /** Kept for the stored layout; every new session writes 1 and nothing reads it. */
    reservedValue: field.integer(6).byDefault(1),
  },
  equalBy: ["id"],
}) {}
