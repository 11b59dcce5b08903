import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { Container } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { documentsDirectory, openBrowserFileSystem } from "../platform/documentsDirectory";
import { initFirebaseApp } from "../platform/firebase";
import { lockPortraitOrientation } from "../platform/orientation";
import { openWebPreferences } from "../platform/preferences";
import { registerServiceWorker } from "../platform/serviceWorker";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { showOpenElsewhereScreen } from "../shared/widgets/OpenElsewhereScreen";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { prepareRecordStore } from "./recordStoreStartup";
import { runStartup } from "./startupSteps";

function renderApp(root: Root, container: Container): void {
  root.render(
    <StrictMode>
      <ContainerScope container={container}>
        <QuiralFocusApp />
      </ContainerScope>
    </StrictMode>,
  );
}

/** Starts the app in the browser; binding the root to `element` comes before every other step. */
export async function startApp(element: HTMLElement): Promise<void> {
  const root = createRoot(element);
  await runStartup({
    lockPortrait: lockPortraitOrientation,
    openPreferences: openWebPreferences,
    initAuthentication: () => initFirebaseApp(),
    requestPersistentStorage: () => requestPersistentStorage(),
    openRecordStore: (preferences) =>
      prepareRecordStore(preferences, openBrowserFileSystem(), documentsDirectory()),
    showApp: (container) => renderApp(root, container),
    showOpenElsewhere: () => showOpenElsewhereScreen(root),
  });
  registerServiceWorker();
}
