import type { Clock } from "../../core/clock";
import { StateNotifier } from "../../core/state";
import type { PageVisibility } from "../../platform/pageVisibility";
import type { CancelTimer, Timers } from "../../platform/timers";
import { localMidnightAfterDays } from "../domain/localDays";

const localMidnight = (moment: Date) => localMidnightAfterDays(moment, 0);

/** Waits a moment past midnight, so the clock read on waking is surely in the new day. */
const pastMidnightMs = 50;

/**
 * Local midnight of today. Publishes a new day when local midnight passes and, since timers of a
 * hidden or sleeping page may fire late and the device clock may have been set meanwhile,
 * whenever the page comes back into view; every value that depends on "today" (counts, streak,
 * calendar, the week's progress) watches it and is recomputed then.
 */
export class LocalDayNotifier extends StateNotifier<Date> {
  #cancelTimer: CancelTimer | undefined;
  readonly #stopWatchingVisibility: () => void;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    visibility: PageVisibility,
  ) {
    super(localMidnight(clock()));
    this._scheduleNextMidnight();
    this.#stopWatchingVisibility = visibility.onVisible(() => this.refresh());
  }

  /** Reads the clock again; publishes only when the local date has changed. */
  refresh(): void {
    const today = localMidnight(this.clock());
    if (today.getTime() !== this.state.getTime()) this.publish(today);
    this._scheduleNextMidnight();
  }

  override dispose(): void {
    this.#cancelTimer?.();
    this.#stopWatchingVisibility();
    super.dispose();
  }

  private _scheduleNextMidnight(): void {
    this.#cancelTimer?.();
    const now = this.clock();
    const wait = localMidnightAfterDays(now, 1).getTime() - now.getTime() + pastMidnightMs;
    this.#cancelTimer = this.timers.once(wait, () => this.refresh());
  }
}
