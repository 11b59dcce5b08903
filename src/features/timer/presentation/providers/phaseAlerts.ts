import { createNotifierProvider, createProvider, StateNotifier } from "../../../../core/state";
import { webAttention, type Attention } from "../../../../platform/attention";
import type { PreferencesStore } from "../../../../platform/preferences";
import {
  localeProvider,
  preferencesStoreProvider,
} from "../../../../shared/providers/appProviders";
import { phaseEndMessage } from "../../domain/phaseEndMessage";
import type { TimerPhase } from "../../domain/timerPhase";
import { timerProvider, type TimerNotifier } from "./timerProviders";

/** Set once the user has answered the in-app question, whatever the answer was. */
export const notificationsAskedKey = "phase_notifications_asked";
const timerUrl = "/timer";

export interface PhaseAlertsState {
  /** Whether the screen is showing why it would like to send notifications. */
  readonly askingPermission: boolean;
}

/**
 * Makes the end of a phase noticed: a chime and a buzz while the app is in sight, a system
 * notification while it is not. Permission is asked once, on a start, after the screen says why.
 */
export class PhaseAlertsNotifier extends StateNotifier<PhaseAlertsState> {
  readonly #stopListening: () => void;

  constructor(
    timer: TimerNotifier,
    private readonly attention: Attention,
    private readonly preferences: PreferencesStore,
    private readonly languageCode: () => string,
  ) {
    super({ askingPermission: false });
    this.#stopListening = timer.addPhaseEndListener((ended) => this._onPhaseEnd(ended));
  }

  /** Called from the user's tap on Start, the one moment the browser lets sound be readied. */
  starting(): void {
    this.attention.unlockSound();
    const unasked =
      this.attention.notificationPermission() === "default" &&
      this.preferences.getBool(notificationsAskedKey) !== true;
    if (unasked) this.publish({ askingPermission: true });
  }

  /** The user said yes in the app; now the browser asks. Its answer is final. */
  async allow(): Promise<void> {
    this._answered();
    await this.attention.requestNotificationPermission();
  }

  decline(): void {
    this._answered();
  }

  override dispose(): void {
    this.#stopListening();
    super.dispose();
  }

  private _answered(): void {
    this.publish({ askingPermission: false });
    void this.preferences.setBool(notificationsAskedKey, true).catch((error: unknown) => {
      console.error(`PhaseAlertsNotifier: Could not store the answer: ${String(error)}`);
    });
  }

  private _onPhaseEnd(ended: TimerPhase): void {
    if (!this.attention.pageHidden()) {
      this.attention.chime();
      this.attention.vibrate();
      return;
    }
    const message = phaseEndMessage(ended, this.languageCode());
    void this.attention.notify(message, timerUrl).catch((error: unknown) => {
      console.error(`PhaseAlertsNotifier: Could not show the notification: ${String(error)}`);
    });
  }
}

export const attentionProvider = createProvider<Attention>("attention", () => webAttention);

/** Created by the shell's first build, beside the completion handler. */
export const phaseAlertsProvider = createNotifierProvider(
  "phaseAlerts",
  (ref) =>
    new PhaseAlertsNotifier(
      ref.readNotifier(timerProvider),
      ref.read(attentionProvider),
      ref.read(preferencesStoreProvider),
      () => ref.read(localeProvider),
    ),
);
