import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Container } from "./container";
import type { NotifierProvider, Provider } from "./provider";
import type { StateSource } from "./stateNotifier";

const ContainerContext = createContext<Container | null>(null);
/** The container whose values the components show; operations always go to ContainerContext's. */
const ShownContext = createContext<Container | null>(null);

/**
 * Makes `container` the state of the components inside. `drawnFrom`, when given, is the state a page
 * drawn beforehand (at build time) was drawn from: taking that markup over shows it, so it matches,
 * and right after, the components show `container`'s values instead. That switch is a transition,
 * drawn in slices between which the page answers taps, where a value that differed during the take
 * over would make the toolkit redraw its components in one go.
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
  const [shown, setShown] = useState(drawnFrom ?? container);
  useEffect(() => {
    if (shown !== container) startTransition(() => setShown(container));
  }, [shown, container]);
  return (
    <ContainerContext.Provider value={container}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </ContainerContext.Provider>
  );
}

function useShown(): Container {
  const shown = useContext(ShownContext);
  if (!shown) throw new Error("State hooks must be used inside a ContainerScope");
  return shown;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer must be used inside a ContainerScope");
  return container;
}

/** The provider's current value; the component redraws whenever it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const shown = useShown();
  const subscribe = useCallback(
    (onChange: () => void) => shown.listen(provider, onChange),
    [shown, provider],
  );
  const snapshot = useCallback(() => shown.read(provider), [shown, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
  const shown = useShown();
  const subscribe = useCallback(
    (onChange: () => void) => shown.listen(provider, onChange),
    [shown, provider],
  );
  const snapshot = useMemo(
    () => selectionReader(shown, provider, select, equals),
    [shown, provider, select, equals],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
