import { StateNotifier } from "../../../../core/state";
import type { WellnessRepository } from "../../data/wellnessRepository";
import type { FocusStreak } from "../../domain/models/focusStreak";
import { failureText } from "../../../../core/failureText";

/** Every focus streak record in key order, reloaded after each of its own writes. */
export class FocusStreaksNotifier extends StateNotifier<readonly FocusStreak[]> {
  /** Settles when the first load, which waits for the store to open, has published. */
  readonly loaded: Promise<void>;

  constructor(private readonly repository: WellnessRepository) {
    super([]);
    // Nothing waits on the first load to catch its failure: it is printed, the list stays empty.
    this.loaded = this._load().catch((error: unknown) =>
      console.log(`FocusStreaksNotifier: Error loading: ${failureText(error)}`),
    );
  }

  /** `at` names the day credited, for focus that ended while the app was closed; today otherwise. */
  async recordFocusTime(minutes: number, at?: Date): Promise<void> {
    await this.repository.recordFocusTime(minutes, at);
    await this._load();
  }

  private async _load(): Promise<void> {
    this.publish(await this.repository.getAllStreaks());
  }
}
