import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Container } from "./container";
import type { NotifierProvider, Provider } from "./provider";
import type { StateSource } from "./stateNotifier";

const ContainerContext = createContext<Container | null>(null);
const DrawnFromContext = createContext<Container | null>(null);

/**
 * Makes `container` the state of the components inside. `drawnFrom`, when given, is the state a page
 * drawn beforehand (at build time) was drawn from: taking that markup over reads it, so it matches,
 * and the components whose values differ in `container` redraw right after.
 */
export function ContainerScope({
  container,
  drawnFrom,
  children,
}: {
  container: Container;
  drawnFrom?: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <DrawnFromContext.Provider value={drawnFrom ?? container}>
        {children}
      </DrawnFromContext.Provider>
    </ContainerContext.Provider>
  );
}

function useDrawnFrom(): Container {
  const drawnFrom = useContext(DrawnFromContext);
  if (!drawnFrom) throw new Error("State hooks must be used inside a ContainerScope");
  return drawnFrom;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer must be used inside a ContainerScope");
  return container;
}

/** The provider's current value; the component redraws whenever it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  const drawnFrom = useDrawnFrom();
  const drawnSnapshot = useCallback(() => drawnFrom.read(provider), [drawnFrom, provider]);
  return useSyncExternalStore(subscribe, snapshot, drawnSnapshot);
}

/** The state holder behind a notifier provider, for calling its operations. */
export function useNotifier<N extends StateSource<unknown>>(provider: NotifierProvider<N>): N {
  return useContainer().readNotifier(provider);
}

type Equals<T> = (a: T, b: T) => boolean;

/** A snapshot reader that hands back the same value while the selected part is equal. */
function selectionReader<S, T>(
  container: Container,
  provider: Provider<S>,
  select: (state: S) => T,
  equals: Equals<T>,
): () => T {
  let last: { state: S; value: T } | undefined;
  return () => {
    const state = container.read(provider);
    if (last && Object.is(last.state, state)) return last.value;
    const value = select(state);
    last = { state, value: last && equals(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * One part of a provider's value; the component redraws only when that part changes (so the
 * timer's once-a-second tick redraws the countdown, not the whole screen). `select` and `equals`
 * must be stable (module-level) functions.
 */
export function useSelect<S, T>(
  provider: Provider<S>,
  select: (state: S) => T,
  equals: Equals<T> = Object.is,
): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useMemo(
    () => selectionReader(container, provider, select, equals),
    [container, provider, select, equals],
  );
  const drawnFrom = useDrawnFrom();
  const drawnSnapshot = useMemo(
    () => selectionReader(drawnFrom, provider, select, equals),
    [drawnFrom, provider, select, equals],
  );
  return useSyncExternalStore(subscribe, snapshot, drawnSnapshot);
}
