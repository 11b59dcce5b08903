/** How far a counter is towards its target in the current period. */
export interface CounterProgress {
  /** The count reached the target; a target of 0 is reached from the start. */
  readonly done: boolean;
  /** From 0 to 1; stays 0 for a target below 1. */
  readonly fraction: number;
}

export function counterProgress(value: number, target: number): CounterProgress {
  return {
    done: value >= target,
    fraction: target >= 1 ? Math.min(1, Math.max(0, value / target)) : 0,
  };
}
