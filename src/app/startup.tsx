import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createContainer, overrideWithValue, type Container } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { BoxLockedError } from "../core/store/fileSystem";
import { documentsDirectory, openBrowserFileSystem } from "../platform/documentsDirectory";
import { initFirebaseApp } from "../platform/firebase";
import { lockPortraitOrientation } from "../platform/orientation";
import { openWebPreferences } from "../platform/preferences";
import { registerServiceWorker } from "../platform/serviceWorker";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { preferencesStoreProvider } from "../shared/providers/appProviders";
import { recordStoreProvider } from "../shared/providers/recordStoreProvider";
import { showOpenElsewhereScreen } from "../shared/widgets/OpenElsewhereScreen";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { prepareRecordStore } from "./recordStoreStartup";

function renderApp(root: Root, container: Container): void {
  root.render(
    <StrictMode>
      <ContainerScope container={container}>
        <QuiralFocusApp />
      </ContainerScope>
    </StrictMode>,
  );
}

/**
 * Start-up, each step awaited before the next. Only the lock of another tab is met with a screen;
 * any other failure ends start-up before the app is shown.
 */
export async function startApp(element: HTMLElement): Promise<void> {
  const root = createRoot(element);
  await lockPortraitOrientation();
  const preferences = openWebPreferences();
  initFirebaseApp();
  // Asked before the first box file is written, so the browser does not evict the records.
  await requestPersistentStorage();
  let recordStore;
  try {
    recordStore = await prepareRecordStore(
      preferences,
      openBrowserFileSystem(),
      documentsDirectory(),
    );
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    showOpenElsewhereScreen(root);
    return;
  }
  const container = createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, preferences),
      overrideWithValue(recordStoreProvider, recordStore),
    ],
  });
  renderApp(root, container);
  registerServiceWorker();
}
