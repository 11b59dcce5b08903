import { defineRecord, field } from "../../../../core/records";

/** One tap on a counter. */
export class CounterEntry extends defineRecord({
  typeName: "CounterEntry",
  fields: {
    /** Milliseconds since the epoch at creation, as decimal text. */
    id: field.text(0),
    counterId: field.text(1),
    value: field.integer(2),
    timestamp: field.dateTime(3),
    note: field.text(4).optional(),
  },
}) {
  /** `id` defaults to the creation milliseconds; the repository hands out distinct ones. */
  static create(counterId: string, now: Date, id = String(now.getTime())): CounterEntry {
    return new CounterEntry({ id, counterId, value: 1, timestamp: now });
  }
}
