import { useCallback, useMemo, useSyncExternalStore } from "react";
import type { Container } from "../../../../core/state";
import { useContainer } from "../../../../core/state/react";
import type { TimerState } from "../../domain/timerState";
import { timerProvider } from "./timerProviders";

type Equals<T> = (a: T, b: T) => boolean;

/** A snapshot reader that hands back the same value while the selected part is equal. */
function selectionReader<T>(
  container: Container,
  select: (state: TimerState) => T,
  equals: Equals<T>,
): () => T {
  let last: { state: TimerState; value: T } | undefined;
  return () => {
    const state = container.read(timerProvider);
    if (last?.state === state) return last.value;
    const value = select(state);
    last = { state, value: last && equals(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * One part of the timer's state; the component redraws only when that part changes, so the
 * once-a-second tick redraws the countdown and not the whole screen. `select` and `equals` must
 * be stable (module-level) functions.
 */
export function useTimerSelector<T>(
  select: (state: TimerState) => T,
  equals: Equals<T> = Object.is,
): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(timerProvider, onChange),
    [container],
  );
  const snapshot = useMemo(
    () => selectionReader(container, select, equals),
    [container, select, equals],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
