import { createContainer, overrideWithValue, type Container, type Override } from "../core/state";
import type { FileSystem } from "../core/store/fileSystem";
import { RecordStore } from "../core/store/recordStore";
import { MemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { preferencesStoreProvider } from "../shared/providers/appProviders";
import { recordStoreProvider } from "../shared/providers/recordStoreProvider";

/** The preferences that change only the page's colours and the toolkit's texts, never the markup. */
const appearanceKeys = ["theme_mode", "accent_color", "language_code"] as const;

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Files that never answer: the first screen is drawn before any box has been read. */
const unansweredFiles: FileSystem = {
  createDirectory: never,
  exists: never,
  openFile: never,
  rename: never,
  syncDirectory: never,
  deleteFile: never,
  acquireLock: never,
};

/**
 * The state the first screen is drawn from at build time: every preference at its default and no
 * box read yet, so no categories. On the device the same state, with the stored appearance, is what
 * the drawn page is taken over from; what the device holds beyond it arrives as an update.
 */
export function createFirstScreenContainer(
  stored: PreferencesStore = new MemoryPreferences(),
  overrides: readonly Override[] = [],
): Container {
  const preferences = new MemoryPreferences();
  for (const key of appearanceKeys) {
    const value = stored.getString(key);
    if (value !== undefined) void preferences.setString(key, value);
  }
  return createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, preferences),
      overrideWithValue(recordStoreProvider, new RecordStore(unansweredFiles, "")),
      ...overrides,
    ],
  });
}
