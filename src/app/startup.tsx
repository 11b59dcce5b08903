import { StrictMode, startTransition } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import { overrideWithValue, type Container } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { documentsDirectory, openBrowserFileSystem } from "../platform/documentsDirectory";
import { takeOverDrawnPage } from "../platform/drawnPage";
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

/**
 * Puts a screen of its own in place of the one drawn into the page, which would otherwise stay up
 * with nothing behind it, keeping every tap.
 */
function replaceDrawnPage(element: HTMLElement, show: (root: Root) => void): void {
  element.replaceChildren();
  takeOverDrawnPage();
  show(createRoot(element));
}

/** Rare, so its code is fetched only when another tab holds the store. */
function showOpenElsewhereLater(element: HTMLElement): void {
  void import("../shared/widgets/OpenElsewhereScreen").then(({ showOpenElsewhereScreen }) =>
    replaceDrawnPage(element, (root) => showOpenElsewhereScreen(root)),
  );
}

/** Start-up failed before the app could be shown: say why instead of leaving a screen that does nothing. */
function showStartupFailureLater(element: HTMLElement, failure: unknown): void {
  console.error("QuiralFocusApp: Start-up failed:", failure);
  void import("../shared/widgets/StartupProblemScreen").then(
    ({ showStartupProblem, startupFailure }) =>
      replaceDrawnPage(element, (root) => showStartupProblem(root, startupFailure(failure))),
  );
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
  let container: Container | undefined;
  try {
    container = await runStartup({
      lockPortrait: lockPortraitOrientation,
      openPreferences: openWebPreferences,
      initAuthentication: initAuthenticationLater,
      requestPersistentStorage: () => requestPersistentStorage(),
      openRecordStore: (preferences) =>
        prepareRecordStore(preferences, openBrowserFileSystem(), documentsDirectory()),
      showApp: (container) => void showApp(element, container),
      showOpenElsewhere: () => showOpenElsewhereLater(element),
    });
  } catch (failure) {
    showStartupFailureLater(element, failure);
  }
  registerServiceWorker();
  if (container) await preloadShellTabs();
}
