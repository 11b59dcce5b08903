// How every benchmark times its rounds and sums them up, so the figures mean the same everywhere.

/** The value at `fraction` of the way up the sorted values (0.5: the median, upper middle). */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

export function worst(values: readonly number[]): number {
  return Math.max(...values);
}

/** Milliseconds of each of `rounds` runs of `run`, after one run to warm it up. */
export function roundTimes(run: () => unknown, rounds: number): number[] {
  run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times;
}

/** Milliseconds of each of `rounds` awaited runs of `run`, the first one included. */
export async function awaitedRoundTimes(
  run: () => Promise<unknown>,
  rounds: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}
