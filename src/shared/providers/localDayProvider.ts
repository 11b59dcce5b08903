import { createNotifierProvider, createProvider } from "../../core/state";
import { browserPageVisibility, type PageVisibility } from "../../platform/pageVisibility";
import { clockProvider } from "./clockProvider";
import { LocalDayNotifier } from "./localDayNotifier";
import { timersProvider } from "./timersProvider";

/** When the app comes back into view; tests override it. */
export const pageVisibilityProvider = createProvider<PageVisibility>(
  "pageVisibilityProvider",
  () => browserPageVisibility,
);

/** Today's local midnight, moving on at midnight and when the app is shown again. */
export const localDayProvider = createNotifierProvider(
  "localDayProvider",
  (ref) =>
    new LocalDayNotifier(
      ref.read(clockProvider),
      ref.read(timersProvider),
      ref.read(pageVisibilityProvider),
    ),
);
