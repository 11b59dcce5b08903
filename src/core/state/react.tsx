import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Container } from "./container";
import type { NotifierProvider, Provider } from "./provider";
import type { StateSource } from "./stateNotifier";

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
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
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state holder behind a notifier provider, for calling its operations. */
export function useNotifier<N extends StateSource<unknown>>(provider: NotifierProvider<N>): N {
  return useContainer().readNotifier(provider);
}
