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

/**
 * A page loaded on demand, drawn once the date pickers' adapter is in too, since any of these
 * pages may open a picker. A failed fetch is not kept: the next visit tries again.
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
        stillLoading = suspendingUntilLoaded();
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
