import { StrictMode, startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { overrideWithValue, type Container } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { documentsDirectory, openBrowserFileSystem } from "../platform/documentsDirectory";
import { replaceDrawnPage } from "../platform/drawnPage";
import { whenIdle } from "../platform/idle";
import { lockPortraitOrientation } from "../platform/orientation";
import { openWebPreferences } from "../platform/preferences";
import { registerServiceWorker } from "../platform/serviceWorker";
import { requestPersistentStorage } from "../platform/storagePersistence";
import {
  accentColorProvider,
  preferencesStoreProvider,
  themeModeProvider,
} from "../shared/providers/appProviders";
import { appThemeFor } from "./appThemes";
import { loadDateAdapter } from "./dateAdapter";
import { createFirstScreenContainer } from "./firstScreenState";
import { preloadWhenIdle } from "./idlePreload";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { prepareRecordStore } from "./recordStoreStartup";
import { routerProvider, shellTabPages } from "./routes";
import { nextTask } from "./startupTasks";
import { runStartup } from "./startupSteps";
import type { StartupMessage } from "../shared/widgets/StartupMessageScreen";

function appTree(container: Container, drawnFrom?: Container) {
  return (
    <StrictMode>
      <ContainerScope container={container} drawnFrom={drawnFrom}>
        <QuiralFocusApp />
      </ContainerScope>
    </StrictMode>
  );
}

/** The authentication service is not on the first screen: its code loads beside it. */
function initAuthenticationLater(): void {
  void import("../platform/firebase").then(({ initFirebaseApp }) => initFirebaseApp());
}

type StartupMessageOf = (
  screen: typeof import("../shared/widgets/StartupMessageScreen"),
) => StartupMessage;

/** Rare, so its code is fetched only when start-up cannot show the app. */
function showStartupMessageLater(element: HTMLElement, messageOf: StartupMessageOf): void {
  void import("../shared/widgets/StartupMessageScreen").then((screen) => {
    replaceDrawnPage(element);
    screen.showStartupMessage(createRoot(element), messageOf(screen));
  });
}

/**
 * Shows the app in `element`. The first theme is built in a task of its own; the
 * first render runs as a transition, in slices, so a tap meanwhile is answered at once. A page drawn
 * at build time is taken over (hydrated), not drawn again: its text stays the largest paint.
 */
async function showApp(element: HTMLElement, container: Container): Promise<void> {
  await nextTask();
  const mode = container.read(themeModeProvider);
  appThemeFor(mode === "light" ? "light" : "dark", container.read(accentColorProvider));
  await nextTask();
  if (element.firstElementChild === null) {
    startTransition(() => createRoot(element).render(appTree(container)));
    return;
  }
  // The same router in both, so taking the page over does not switch routers.
  const drawnFrom = createFirstScreenContainer(container.read(preferencesStoreProvider), [
    overrideWithValue(routerProvider, container.read(routerProvider)),
  ]);
  startTransition(() => {
    hydrateRoot(element, appTree(container, drawnFrom));
  });
}

/**
 * Once the first screen is up and the page idle, the other tabs' code is fetched, so that a tab's
 * first visit draws at once. The pickers' adapter first: every one of them waits for it.
 */
function preloadShellTabs(): Promise<void> {
  return preloadWhenIdle(
    [loadDateAdapter, ...Object.values(shellTabPages).map((page) => page.preload)],
    whenIdle,
  );
}

/** Starts the app in the browser and shows it in `element`. */
export async function startApp(element: HTMLElement): Promise<void> {
  const container = await runStartup({
    lockPortrait: lockPortraitOrientation,
    openPreferences: openWebPreferences,
    initAuthentication: initAuthenticationLater,
    requestPersistentStorage: () => requestPersistentStorage(),
    openRecordStore: (preferences) =>
      prepareRecordStore(preferences, openBrowserFileSystem(), documentsDirectory()),
    showApp: (container) => void showApp(element, container),
    showOpenElsewhere: () =>
      showStartupMessageLater(element, (screen) => screen.openElsewhereMessage),
    showStartupFailure: (error) =>
      showStartupMessageLater(element, (screen) => screen.startupFailureMessage(error)),
  });
  registerServiceWorker();
  if (container) await preloadShellTabs();
}
