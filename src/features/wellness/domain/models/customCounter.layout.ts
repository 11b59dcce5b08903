import { defineEnumLayout, defineRecordLayout } from "../../../../core/store/recordLayout";
import { CustomCounter, counterTypes, type CustomCounterFields } from "./customCounter";

export const counterTypeLayout = defineEnumLayout(12, "CounterType", counterTypes);

export const customCounterLayout = defineRecordLayout<CustomCounter>({
  typeId: 11,
  typeName: "CustomCounter",
  isInstance: (value): value is CustomCounter => value instanceof CustomCounter,
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "name", kind: "text" },
    { number: 2, name: "description", kind: "text", optional: true },
    { number: 3, name: "iconCodePoint", kind: "integer" },
    { number: 4, name: "colorValue", kind: "integer" },
    { number: 5, name: "targetValue", kind: "integer" },
    { number: 6, name: "type", kind: counterTypeLayout },
    { number: 7, name: "createdAt", kind: "dateTime" },
  ],
  // The codec has checked every field against this table.
  build: (values) => new CustomCounter(values as unknown as CustomCounterFields),
});
