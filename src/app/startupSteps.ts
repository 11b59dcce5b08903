import { createContainer, overrideWithValue, type Container } from "../core/state";
import type { RecordStore } from "../core/store";
import { BoxLockedError } from "../core/store/fileSystem";
import { failureText } from "../core/failureText";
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
  /** In place of the app, which never shows: why start-up ended. */
  showStartupFailure(error: unknown): void;
}

/**
 * The start-up steps, each awaited before the next. A failure of any step ends start-up before the
 * app is shown, and says so on the screen: the lock of another tab with a screen of its own, any
 * other with its reason. The page drawn at build time would otherwise stay, looking ready and
 * answering nothing.
 */
export async function runStartup(platform: StartupPlatform): Promise<Container | undefined> {
  let container: Container;
  try {
    container = await containerOfOpenedStores(platform);
  } catch (error) {
    if (error instanceof BoxLockedError) {
      platform.showOpenElsewhere();
    } else {
      console.error(`Start-up failed: ${failureText(error)}`);
      platform.showStartupFailure(error);
    }
    return undefined;
  }
  platform.showApp(container);
  return container;
}

async function containerOfOpenedStores(platform: StartupPlatform): Promise<Container> {
  await platform.lockPortrait();
  const preferences = platform.openPreferences();
  platform.initAuthentication();
  // Asked before the first box file is written, so the browser does not evict the records.
  await platform.requestPersistentStorage();
  const recordStore = await platform.openRecordStore(preferences);
  return createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, preferences),
      overrideWithValue(recordStoreProvider, recordStore),
    ],
  });
}
