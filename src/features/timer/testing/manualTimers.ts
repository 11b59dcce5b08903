import type { CancelTimer, Timers } from "../../../platform/timers";

/** Timers that fire only when a test says so: `tick(n)` runs every periodic callback n times. */
export class ManualTimers implements Timers {
  readonly #periodic = new Set<() => void>();

  get activePeriodic(): number {
    return this.#periodic.size;
  }

  once(): CancelTimer {
    throw new Error("ManualTimers: one-shot timers are not used by the timer engine");
  }

  every(_periodMs: number, onTick: () => void): CancelTimer {
    const entry = () => onTick();
    this.#periodic.add(entry);
    return () => this.#periodic.delete(entry);
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) {
      for (const entry of [...this.#periodic]) if (this.#periodic.has(entry)) entry();
    }
  }
}
