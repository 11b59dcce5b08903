import { createNotifierProvider, StateNotifier } from "../../../../core/state";
import type { PreferencesStore } from "../../../../platform/preferences";
import { platformTimers, type CancelTimer, type Timers } from "../../../../platform/timers";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import {
  loadPhaseSnapshot,
  phaseSnapshotText,
  savePhaseSnapshot,
} from "../../data/phaseSnapshotStore";
import { loadTimerSettings, saveTimerSettings } from "../../data/timerSettingsStore";
import {
  resumeSnapshot,
  snapshotOf,
  type MissedFocus,
  type TickAnchor,
} from "../../domain/phaseSnapshot";
import { loadPhase, nextPhase, startsByItself } from "../../domain/timerCycle";
import { TimerPhase } from "../../domain/timerPhase";
import { TimerState } from "../../domain/timerState";
import { TimerStatus } from "../../domain/timerStatus";

/**
 * Told of every focus phase that ran down to zero: its length setting and the category. `endedAt`
 * is given for a phase that ended while the page was gone; otherwise it ended just now.
 */
export type FocusSessionCallback = (
  minutes: number,
  categoryId: string | undefined,
  endedAt?: Date,
) => void;

/** Told of every phase that ran down to zero on a tick, focus or break. */
export type PhaseEndListener = (ended: TimerPhase) => void;

const tickPeriodMs = 1000;

/** Counts phases down one tick a second and moves through the focus / break cycle. */
export class TimerNotifier extends StateNotifier<TimerState> {
  #onFocusSessionComplete: FocusSessionCallback | undefined;
  #cancelTick: CancelTimer | undefined;
  #anchor: TickAnchor | undefined;
  #lastTickAt: number | undefined;
  #saving: Promise<void> = Promise.resolve();
  #savingPhase: Promise<void> = Promise.resolve();
  #savedPhase: string | undefined;
  #missedFocus: readonly MissedFocus[] = [];
  readonly #phaseEndListeners = new Set<PhaseEndListener>();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly timers: Timers = platformTimers,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super(TimerState.initial);
    this._loadSettingsAndPhase();
  }

  get onFocusSessionComplete(): FocusSessionCallback | undefined {
    return this.#onFocusSessionComplete;
  }

  /** Focus phases that ended while the page was gone are reported to the first callback. */
  set onFocusSessionComplete(callback: FocusSessionCallback | undefined) {
    this.#onFocusSessionComplete = callback;
    if (!callback) return;
    const missed = this.#missedFocus;
    this.#missedFocus = [];
    for (const focus of missed) {
      this._report(() => callback(focus.minutes, focus.categoryId, focus.endedAt));
    }
  }

  addPhaseEndListener(listener: PhaseEndListener): () => void {
    this.#phaseEndListeners.add(listener);
    return () => this.#phaseEndListeners.delete(listener);
  }

  start(): void {
    if (this.state.status === TimerStatus.running) return;
    this._run(this.clock());
  }

  pause(): void {
    this._stopTick();
    this.publish(this.state.copyWith({ status: TimerStatus.paused }));
  }

  toggle(): void {
    if (this.state.status === TimerStatus.running) this.pause();
    else this.start();
  }

  reset(): void {
    this._stopTick();
    this.publish(loadPhase(this.state, this.state.phase));
  }

  skip(): void {
    this._stopTick();
    this.publish(nextPhase(this.state));
  }

  switchToPhase(phase: TimerPhase): void {
    this._stopTick();
    this.publish(loadPhase(this.state, phase));
  }

  applyPreset(minutes: number): void {
    this._stopTick();
    this.publish(loadPhase(this.state.copyWith({ focusDuration: minutes }), TimerPhase.focus));
    this._saveSettings();
  }

  selectCategory(categoryId: string | undefined): void {
    this.publish(
      this.state.copyWith({
        selectedCategoryId: categoryId,
        clearCategory: categoryId === undefined,
      }),
    );
  }

  setFocusDuration(minutes: number): void {
    this._setDuration(TimerPhase.focus, { focusDuration: minutes });
  }

  setShortBreakDuration(minutes: number): void {
    this._setDuration(TimerPhase.shortBreak, { shortBreakDuration: minutes });
  }

  setLongBreakDuration(minutes: number): void {
    this._setDuration(TimerPhase.longBreak, { longBreakDuration: minutes });
  }

  setTotalSessions(count: number): void {
    this.publish(this.state.copyWith({ totalSessions: count }));
    this._saveSettings();
  }

  toggleAutoStartBreaks(): void {
    this.publish(this.state.copyWith({ autoStartBreaks: !this.state.autoStartBreaks }));
    this._saveSettings();
  }

  toggleAutoStartFocus(): void {
    this.publish(this.state.copyWith({ autoStartFocus: !this.state.autoStartFocus }));
    this._saveSettings();
  }

  override dispose(): void {
    this._stopTick();
    super.dispose();
  }

  protected override publish(state: TimerState): void {
    super.publish(state);
    if (!this.disposed) this._rememberPhase();
  }

  private _setDuration(
    phase: TimerPhase,
    change:
      { focusDuration: number } | { shortBreakDuration: number } | { longBreakDuration: number },
  ): void {
    const changed = this.state.copyWith(change);
    const reloads = changed.phase === phase && changed.status === TimerStatus.idle;
    this.publish(reloads ? loadPhase(changed, phase) : changed);
    this._saveSettings();
  }

  private _tick(): void {
    const { remainingSeconds } = this.state;
    if (remainingSeconds < 1) {
      this._completePhase();
      return;
    }
    this._followClockSetBack(remainingSeconds - 1);
    this.publish(this.state.copyWith({ remainingSeconds: remainingSeconds - 1 }));
  }

  /**
   * The ticks go on at their pace when the device clock is set back, but the anchor would then lie
   * in the clock's future, and a page opened later would find none of the counted time. It is
   * moved back by the same amount, so the stored phase still says what is left.
   */
  private _followClockSetBack(remainingAfterTick: number): void {
    const now = this.clock();
    const anchor = this.#anchor;
    const setBack = this.#lastTickAt !== undefined && now < this.#lastTickAt;
    this.#lastTickAt = now;
    if (!anchor || !setBack) return;
    const counted = anchor.remainingSeconds - remainingAfterTick;
    this.#anchor = { ...anchor, ticksFrom: now - counted * tickPeriodMs };
  }

  private _completePhase(): void {
    const endedAt = this._dueEnd();
    this._stopTick();
    const ended = this.state.phase;
    // Ticks caught up after a stall end the phase late; its credit keeps the moment it was due.
    const late = this.clock() - endedAt >= tickPeriodMs;
    if (ended === TimerPhase.focus) this._creditFocus(late ? new Date(endedAt) : undefined);
    this.publish(nextPhase(this.state));
    // A phase that starts by itself starts when the last one was due to end, so a stall that
    // outlasted both plays on through the next one too.
    if (startsByItself(this.state)) this._run(endedAt);
    for (const listener of [...this.#phaseEndListeners]) {
      this._report(() => listener(ended), "phase end listener");
    }
  }

  private _creditFocus(endedAt: Date | undefined): void {
    const { focusDuration, selectedCategoryId } = this.state;
    this.publish(
      this.state.copyWith({
        dailyFocusMinutes: this.state.dailyFocusMinutes + focusDuration,
        dailySessionsCompleted: this.state.dailySessionsCompleted + 1,
      }),
    );
    const callback = this.#onFocusSessionComplete;
    if (callback) this._report(() => callback(focusDuration, selectedCategoryId, endedAt));
  }

  private _report(call: () => void, what = "focus session callback"): void {
    try {
      call();
    } catch (error) {
      // A failing listener must not leave the timer stuck at 00:00 with no tick.
      console.error(`TimerNotifier: Error in ${what}: ${String(error)}`);
    }
  }

  /** Runs the loaded phase with its ticks counted from `since`. */
  private _run(since: number): void {
    this._startTicking(this.state.remainingSeconds, since);
    this.publish(this.state.copyWith({ status: TimerStatus.running }));
  }

  private _startTicking(remainingSeconds: number, since = this.clock()): void {
    this.#anchor = { ticksFrom: since, remainingSeconds };
    this.#lastTickAt = since;
    this.#cancelTick = this.timers.every(tickPeriodMs, () => this._tick(), since);
  }

  /** When the running phase's last tick was due: N + 1 ticks after the anchor, never later than now. */
  private _dueEnd(): number {
    const now = this.clock();
    const anchor = this.#anchor;
    if (!anchor) return now;
    return Math.min(now, anchor.ticksFrom + (anchor.remainingSeconds + 1) * tickPeriodMs);
  }

  private _stopTick(): void {
    this.#cancelTick?.();
    this.#cancelTick = undefined;
    this.#anchor = undefined;
    this.#lastTickAt = undefined;
  }

  /**
   * Settings first, then the phase the last page left behind, played forward to now on the wall
   * clock. Published once, so the snapshot read here is the one replaced by the next write.
   */
  private _loadSettingsAndPhase(): void {
    const settled = this._settingsLoaded();
    const snapshot = loadPhaseSnapshot(this.preferences);
    if (!snapshot) {
      this.publish(settled);
      return;
    }
    const resumed = resumeSnapshot(settled, snapshot, this.clock());
    this.#missedFocus = resumed.missedFocus;
    if (resumed.running) this._startTicking(resumed.state.remainingSeconds);
    this.publish(resumed.state);
  }

  /** Writes the snapshot only when it changed: a tick leaves a running phase's snapshot as it was. */
  private _rememberPhase(): void {
    const text = phaseSnapshotText(snapshotOf(this.state, this.#anchor));
    if (text === this.#savedPhase) return;
    this.#savedPhase = text;
    this.#savingPhase = this.#savingPhase.then(() =>
      savePhaseSnapshot(this.preferences, text).catch((error: unknown) => {
        console.error(`TimerNotifier: Could not store the running phase: ${String(error)}`);
      }),
    );
  }

  private _settingsLoaded(): TimerState {
    const settings = loadTimerSettings(this.preferences);
    const focusSeconds = settings.focusDuration * 60;
    return TimerState.initial.copyWith({
      ...settings,
      remainingSeconds: focusSeconds,
      totalSeconds: focusSeconds,
    });
  }

  /** Saves run one after another, so the last one asked for is the last one written. */
  private _saveSettings(): void {
    this.#saving = this.#saving.then(() =>
      saveTimerSettings(this.preferences, this.state).catch(() => undefined),
    );
  }
}

/** The run's one timer engine; it outlives every screen, so a countdown runs on across tabs. */
export const timerProvider = createNotifierProvider(
  "timerProvider",
  (ref) => new TimerNotifier(ref.read(preferencesStoreProvider)),
);
