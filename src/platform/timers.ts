import { failureText } from "../core/failureText";

/** Stops a timer; calling it again does nothing. */
export type CancelTimer = () => void;

/** Cancellable one-shot and periodic timers. */
export interface Timers {
  once(delayMs: number, callback: () => void): CancelTimer;
  /**
   * Calls `onTick` once per elapsed period of wall-clock time. After a stall (a throttled
   * background tab, the screen off) the missed ticks are delivered together, so the count of
   * ticks keeps to the real time that passed. Periods are counted from `since` (a `Date.now()`
   * moment, now by default); those already over by then are delivered at once.
   */
  every(periodMs: number, onTick: () => void, since?: number): CancelTimer;
}

function once(delayMs: number, callback: () => void): CancelTimer {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
}

function every(periodMs: number, onTick: () => void, since = Date.now()): CancelTimer {
  let startedAt = since;
  let delivered = 0;
  let cancelled = false;
  let handle: ReturnType<typeof setTimeout> | undefined;

  const scheduleNext = () => {
    const dueAt = startedAt + (delivered + 1) * periodMs;
    handle = setTimeout(deliverDue, Math.max(0, dueAt - Date.now()));
  };

  // A tick that throws is printed; the timer keeps its pace and the next tick still comes.
  const deliverOne = () => {
    try {
      onTick();
    } catch (error) {
      console.error(`Timers: a periodic tick failed: ${failureText(error)}`);
    }
  };

  const deliverDue = () => {
    const now = Date.now();
    // A clock set backwards would otherwise hold every tick back by the same amount: the
    // wake-up that was due counts, and the periods are measured again from it.
    if (now < startedAt + (delivered + 1) * periodMs) {
      startedAt = Math.min(startedAt, now - (delivered + 1) * periodMs);
    }
    const due = Math.floor((now - startedAt) / periodMs);
    // A tick may cancel the timer (a phase ends); the ticks still owed are then dropped.
    while (delivered < due && !cancelled) {
      delivered++;
      deliverOne();
    }
    if (!cancelled) scheduleNext();
  };

  scheduleNext();
  return () => {
    cancelled = true;
    clearTimeout(handle);
  };
}

/** The platform's timers: setTimeout underneath, with the periodic one measured by Date.now(). */
export const platformTimers: Timers = { once, every };
