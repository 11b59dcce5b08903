export { RecordStore, type RecordStoreOptions } from "./recordStore";
export { Box } from "./box";
export type { BoxKey } from "./boxKey";
export { NodeFileSystem } from "./nodeFileSystem";
export {
  BoxLockedError,
  StorageFullError,
  joinPath,
  type FileLock,
  type FileSystem,
  type StoreFile,
} from "./fileSystem";
export { ValueTag, maxTypeId, type TypeLayout, type ValueReader, type ValueWriter } from "./layout";
export {
  defineEnumLayout,
  defineRecordLayout,
  type EnumLayout,
  type FieldKind,
  type FieldSpec,
  type RecordLayoutOptions,
} from "./recordLayout";
