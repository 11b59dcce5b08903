import { defineRecordLayout } from "../../../../core/store/recordLayout";
import { CounterEntry, type CounterEntryFields } from "./counterEntry";

export const counterEntryLayout = defineRecordLayout<CounterEntry>({
  typeId: 13,
  typeName: "CounterEntry",
  isInstance: (value): value is CounterEntry => value instanceof CounterEntry,
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "counterId", kind: "text" },
    { number: 2, name: "value", kind: "integer" },
    { number: 3, name: "timestamp", kind: "dateTime" },
    { number: 4, name: "note", kind: "text", optional: true },
  ],
  // The codec has checked every field against this table.
  build: (values) => new CounterEntry(values as unknown as CounterEntryFields),
});
