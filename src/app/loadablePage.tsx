import { lazy, Suspense, useState, type ComponentType } from "react";
import { loadDateAdapter } from "./dateAdapter";

/** A page whose code is fetched on first visit, or ahead of it while the app is idle. */
export interface LoadablePage {
  /** Starts fetching the page's code (once); settles when the page can be drawn. */
  preload(): Promise<unknown>;
  /**
   * Draws the page. Once its code is in, it is drawn at once; before that it suspends, and as the
   * router changes locations in a transition, the screen that was shown stays until the page is
   * ready: no blank frame, and none of the delay React adds before it reveals a boundary's content.
   */
  readonly Page: ComponentType;
}

/** Pages whose last fetch failed: each renews its loader when asked to try again. */
const failedPages = new Set<() => void>();

/**
 * Lets every page whose fetch failed fetch again the next time it is drawn. Only on request: a page
 * that fetched afresh whenever React drew it again would suspend anew instead of ever failing, and
 * a fetch that fails at once would keep the screen waiting for good.
 */
export function retryFailedPages(): void {
  for (const renew of failedPages) renew();
  failedPages.clear();
}

/**
 * A page loaded on demand, drawn once the date pickers' adapter is in too, since any of these
 * pages may open a picker. A failed fetch is shown as an error until `retryFailedPages`; a later
 * `preload` fetches again.
 */
export function loadablePage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LoadablePage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= Promise.all([load(), loadDateAdapter()]).then(
      ([module]) => (loaded = shownWithItsOwnBoundary(pick(module))),
      (error: unknown) => {
        loading = undefined;
        failedPages.add(() => (stillLoading = suspendingUntilLoaded()));
        throw error;
      },
    );
    return loading;
  };
  const suspendingUntilLoaded = () => lazy(async () => ({ default: await preload() }));
  let stillLoading = suspendingUntilLoaded();
  function Page() {
    // Fixed for as long as the page is shown: switching types would draw it afresh.
    const [Shown] = useState(() => loaded ?? stillLoading);
    return <Shown />;
  }
  return { preload, Page };
}

/** The page inside a boundary for what it loads itself while shown (its list, a sheet). */
function shownWithItsOwnBoundary(Loaded: ComponentType): ComponentType {
  return function ShownPage() {
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}
