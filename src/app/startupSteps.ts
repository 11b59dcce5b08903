import { createContainer, overrideWithValue, type Container } from "../core/state";
import type { RecordStore } from "../core/store";
import { BoxLockedError } from "../core/store/fileSystem";
import type { PreferencesStore } from "../platform/preferences";
import { preferencesStoreProvider } from "../shared/providers/appProviders";
import { recordStoreProvider } from "../shared/providers/recordStoreProvider";

/** What start-up needs of the platform, one operation per step. */
export interface StartupPlatform {
  lockPortrait(): Promise<unknown>;
  openPreferences(): PreferencesStore;
  initAuthentication(): unknown;
  requestPersistentStorage(): Promise<unknown>;
  /** Opens the store in the documents directory, migrates once and registers the layouts. */
  openRecordStore(preferences: PreferencesStore): Promise<RecordStore>;
  showApp(container: Container): void;
  showOpenElsewhere(): void;
}

/**
 * The start-up steps, each awaited before the next. Only the lock of another tab is met with a
 * screen of its own; any other failure ends start-up before the app is shown.
 */
export async function runStartup(platform: StartupPlatform): Promise<Container | undefined> {
  await platform.lockPortrait();
  const preferences = platform.openPreferences();
  platform.initAuthentication();
  // Asked before the first box file is written, so the browser does not evict the records.
  await platform.requestPersistentStorage();
  let recordStore: RecordStore;
  try {
    recordStore = await platform.openRecordStore(preferences);
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    platform.showOpenElsewhere();
    return undefined;
  }
  const container = createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, preferences),
      overrideWithValue(recordStoreProvider, recordStore),
    ],
  });
  platform.showApp(container);
  return container;
}
