// Draws the first screen at build time (see scripts/prerender.mjs): the page shows the timer before
// any script has run, and start-up takes the drawn markup over instead of drawing it again.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { overrideWithValue } from "../core/state";
import type { PreferencesStore } from "../platform/preferences";
import { ContainerScope } from "../core/state/react";
import { createFirstScreenContainer } from "./firstScreenState";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { routerProvider } from "./routes";

export const firstScreenPath = "/timer";

export interface FirstScreen {
  /** The markup inside the app's root element. */
  readonly html: string;
  /** The style elements of the rules that markup uses, for the page's head. */
  readonly styles: string;
}

function FirstScreenRouter({ children }: { children: ReactNode }) {
  return <MemoryRouter initialEntries={[firstScreenPath]}>{children}</MemoryRouter>;
}

/** The first screen for a fresh install; `stored` preferences show what of them reaches the markup. */
export function renderFirstScreen(stored?: PreferencesStore): FirstScreen {
  // The browser's style cache is keyed "css" too, so it adopts these rules instead of adding them again.
  const cache = createCache({ key: "css" });
  const emotion = createEmotionServer(cache);
  const container = createFirstScreenContainer(stored, [
    overrideWithValue(routerProvider, FirstScreenRouter),
  ]);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <ContainerScope container={container}>
        <QuiralFocusApp />
      </ContainerScope>
    </CacheProvider>,
  );
  const chunks = emotion.extractCriticalToChunks(markup);
  return { html: chunks.html, styles: emotion.constructStyleTagsFromChunks(chunks) };
}
