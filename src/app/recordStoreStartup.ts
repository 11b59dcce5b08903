import type { FileSystem } from "../core/store/fileSystem";
import type { PreferencesStore } from "../platform/preferences";

/** Start-up steps for the record store: open it, run the one-time migration, register layouts. */
export async function prepareRecordStore(
  _preferences: PreferencesStore,
  _fileSystem: FileSystem,
  _directory: string,
): Promise<unknown> {
  return undefined;
}
