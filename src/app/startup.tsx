import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import type { Container } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { documentsDirectory, openBrowserFileSystem } from "../platform/documentsDirectory";
import { lockPortraitOrientation } from "../platform/orientation";
import { openWebPreferences } from "../platform/preferences";
import { registerServiceWorker } from "../platform/serviceWorker";
import { requestPersistentStorage } from "../platform/storagePersistence";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { prepareRecordStore } from "./recordStoreStartup";
import { runStartup } from "./startupSteps";

function appTree(container: Container) {
  return (
    <StrictMode>
      <ContainerScope container={container}>
        <QuiralFocusApp />
      </ContainerScope>
    </StrictMode>
  );
}

/** The authentication service is not on the first screen: its code loads beside it. */
function initAuthenticationLater(): void {
  void import("../platform/firebase").then(({ initFirebaseApp }) => initFirebaseApp());
}

/** Rare, so its code is fetched only when another tab holds the store. */
function showOpenElsewhereLater(element: HTMLElement): void {
  void import("../shared/widgets/OpenElsewhereScreen").then(({ showOpenElsewhereScreen }) =>
    showOpenElsewhereScreen(createRoot(element)),
  );
}

/** Starts the app in the browser and shows it in `element`. */
export async function startApp(element: HTMLElement): Promise<void> {
  await runStartup({
    lockPortrait: lockPortraitOrientation,
    openPreferences: openWebPreferences,
    initAuthentication: initAuthenticationLater,
    requestPersistentStorage: () => requestPersistentStorage(),
    openRecordStore: (preferences) =>
      prepareRecordStore(preferences, openBrowserFileSystem(), documentsDirectory()),
    // A transition renders in slices, so a tap during the first render is answered at once.
    showApp: (container) => startTransition(() => createRoot(element).render(appTree(container))),
    showOpenElsewhere: () => showOpenElsewhereLater(element),
  });
  registerServiceWorker();
}
