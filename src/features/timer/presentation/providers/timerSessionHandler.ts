import { createProvider } from "../../../../core/state";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { creditFocusSession, FocusCreditsFailed, type HolderAccess } from "./focusSessionCredit";
import { timerProvider } from "./timerProviders";
import { failureText } from "../../../../core/failureText";

/** Shows a failure of work no screen waits for; the handler prints its own line first. */
export type FailureReporter = (failure: unknown) => void;

/**
 * Credits every focus phase that ran down to zero: to today's streak, to a session of the chosen
 * category and to the goal linked to it. The only link from the timer to the rest of the app.
 */
export class TimerSessionHandler {
  #initialized = false;

  constructor(
    private readonly holders: HolderAccess,
    private readonly reportFailure: FailureReporter,
  ) {}

  initialize(): void {
    if (this.#initialized) return;
    this.holders.readNotifier(timerProvider).onFocusSessionComplete = (
      minutes,
      categoryId,
      endedAt,
    ) => this._handleFocusSessionComplete(minutes, categoryId, endedAt);
    this.#initialized = true;
  }

  /**
   * Starts the writes and returns at once; each store republishes when its write is done. A phase
   * that ended while the app was closed is credited at its end, to the day it ended on.
   */
  private _handleFocusSessionComplete(
    minutes: number,
    categoryId: string | undefined,
    endedAt: Date | undefined,
  ): void {
    const session = { minutes, categoryId, startTime: endedAt, streakTime: endedAt };
    void creditFocusSession(this.holders, session).catch((error: unknown) =>
      this._reportCreditFailure(error),
    );
  }

  /** Each lost credit is printed; the user is told once, in one message naming each of them. */
  private _reportCreditFailure(error: unknown): void {
    const failures = error instanceof FocusCreditsFailed ? error.failures : [error];
    for (const failure of failures) {
      console.error(`TimerSessionHandler: ${failureText(failure)}`);
    }
    this.reportFailure(error);
  }
}

/** Created by the shell's first build, so the callback is in place before the timer can start. */
export const timerSessionHandlerProvider = createProvider("timerSessionHandlerProvider", (ref) => {
  const failures = ref.read(backgroundFailuresProvider);
  const handler = new TimerSessionHandler(ref, (failure) => failures.report(failure));
  handler.initialize();
  return handler;
});
