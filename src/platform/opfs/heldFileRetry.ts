import { OpfsOperationError } from "./opfsWorkerClient";

export type Pause = (milliseconds: number) => Promise<void>;

export const timerPause: Pause = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

/** About 1.6 s in all: long enough for a closed tab's worker to let go of its files. */
export const heldFileRetryDelays = [10, 25, 50, 100, 200, 400, 800] as const;

function isHeldElsewhere(error: unknown): boolean {
  return error instanceof OpfsOperationError && error.heldElsewhere;
}

/**
 * A tab that has just been closed frees its Web Lock at once but keeps its sync access handles for a
 * moment while its worker winds down. So a file held elsewhere is tried again a few times before the
 * failure stands; any other failure stands at once.
 */
export async function retryWhileHeldElsewhere<T>(
  operation: () => Promise<T>,
  pause: Pause,
  delays: readonly number[] = heldFileRetryDelays,
): Promise<T> {
  for (const delay of delays) {
    try {
      return await operation();
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      await pause(delay);
    }
  }
  return operation();
}
