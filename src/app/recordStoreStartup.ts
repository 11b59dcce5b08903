// Not the store's index: it also exports the Node file system, which has no place in the browser build.
import { joinPath, type FileSystem } from "../core/store/fileSystem";
import { RecordStore } from "../core/store/recordStore";
import type { PreferencesStore } from "../platform/preferences";
import { registerRecordLayouts } from "./registerRecordLayouts";
import { failureText } from "../core/failureText";

const tasksMigratedKey = "tasks_v2_migrated";
const appLockName = "quiral_focus";

/**
 * Opens the record store in `directory`: takes the app-wide lock, clears the tasks of the earlier
 * layout once, and registers every record layout. A second tab gets BoxLockedError before any
 * box file is touched.
 */
export async function prepareRecordStore(
  preferences: PreferencesStore,
  fileSystem: FileSystem,
  directory: string,
): Promise<RecordStore> {
  await fileSystem.createDirectory(directory);
  // Held for the whole run: the store is never closed.
  await fileSystem.acquireLock(joinPath(directory, `${appLockName}.lock`), appLockName);
  const store = new RecordStore(fileSystem, directory);
  await migrateTasksOnce(preferences, store);
  registerRecordLayouts(store);
  return store;
}

/** Tasks stored under the earlier layout are dropped, not converted. A failure is retried next start. */
export async function migrateTasksOnce(
  preferences: PreferencesStore,
  store: Pick<RecordStore, "deleteBoxFromDisk">,
): Promise<void> {
  if (preferences.getBool(tasksMigratedKey) === true) return;
  try {
    await store.deleteBoxFromDisk("tasks");
    await preferences.setBool(tasksMigratedKey, true);
    console.log("Tasks migration: Old data cleared");
  } catch (error) {
    console.log(`Tasks migration: ${failureText(error)}`);
  }
}
