/**
 * Fetches code the first screen does not need while the app has nothing else to do: one load per
 * idle slot, so that evaluating one module never joins another in a long task. A load that fails
 * is left to the visit that needs it, which fetches again and reports it.
 */
export async function preloadWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  whenIdle: () => Promise<void>,
): Promise<void> {
  for (const load of loads) {
    await whenIdle();
    try {
      await load();
    } catch (error) {
      console.warn("preloadWhenIdle: a module could not be fetched ahead:", error);
    }
  }
}
