import { startOfDay } from "date-fns";
import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { CancelTimer, Timers } from "../../../../platform/timers";

/** A little past midnight, so a timer that fires a few milliseconds early still finds the new day. */
const wakeMargin = 1_000;

/**
 * Today's local midnight, published again when the date changes while the app runs, so the week
 * header and this week's figures move on to a new week without waiting for a new session.
 */
export class TodayNotifier extends StateNotifier<Date> {
  #cancel: CancelTimer | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
  ) {
    super(startOfDay(clock()));
    this._scheduleNextCheck();
  }

  override dispose(): void {
    this.#cancel?.();
    super.dispose();
  }

  private _scheduleNextCheck(): void {
    const now = this.clock();
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.#cancel = this.timers.once(nextMidnight.getTime() - now.getTime() + wakeMargin, () => {
      const today = startOfDay(this.clock());
      if (today.getTime() !== this.state.getTime()) this.publish(today);
      this._scheduleNextCheck();
    });
  }
}
