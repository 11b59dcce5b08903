export { defineRecord, type FieldsOf } from "./defineRecord";
export { field } from "./field";
