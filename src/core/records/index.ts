export {
  defineRecord,
  type FieldMap,
  type FieldsOf,
  type RecordChanges,
  type RecordClass,
  type RecordDeclaration,
  type RecordInit,
  type RecordValues,
} from "./defineRecord";
export { field, FieldDeclaration } from "./field";
