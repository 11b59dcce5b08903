import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useWatch } from "../../../../core/state/react";
import type { CancelTimer } from "../../../../platform/timers";
import { timersProvider } from "../../../../shared/providers/timersProvider";
import type { Task } from "../../domain/models/task";
import type { TaskFilter } from "../../domain/models/taskListOptions";
import { steadyOrder } from "../../domain/steadyOrder";

/** How long the list keeps still after the last tick before it sorts itself again. */
export const settleMs = 1_200;

interface Held {
  readonly filter: TaskFilter;
  readonly ids: readonly string[];
}

/**
 * The list in the order it is shown. `hold` freezes the rows where they stand, as a check is
 * ticked, so a quick second tap does not land on the task that slid up under the finger; once
 * the ticks stop for `settleMs`, or another filter is chosen, the list is sorted again.
 */
export function useSteadyOrder(
  sorted: readonly Task[],
  tasks: readonly Task[],
  filter: TaskFilter,
): { shown: readonly Task[]; hold: () => void } {
  const timers = useWatch(timersProvider);
  const [held, setHeld] = useState<Held>();
  const holding = held?.filter === filter ? held : undefined;
  const shown = useMemo(
    () => (holding ? steadyOrder(holding.ids, tasks, sorted) : sorted),
    [holding, tasks, sorted],
  );
  const latest = useRef({ shown, filter });
  useEffect(() => {
    latest.current = { shown, filter };
  }, [shown, filter]);
  const cancelRelease = useRef<CancelTimer>(undefined);
  useEffect(() => () => cancelRelease.current?.(), []);

  const hold = useCallback(() => {
    const { shown: rows, filter: current } = latest.current;
    setHeld((previous) =>
      previous?.filter === current ? previous : { filter: current, ids: rows.map((t) => t.id) },
    );
    cancelRelease.current?.();
    cancelRelease.current = timers.once(settleMs, () => setHeld(undefined));
  }, [timers]);

  return { shown, hold };
}
