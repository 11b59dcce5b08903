/*
 * Mirrors the repository's counters as published state. A write goes to the repository first, and
 * the list is then read back whole instead of being patched here. The constructor starts the first
 * load itself and handles its failure, while a failed write or later reload rejects to the caller.
 */
import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { WellnessRepository } from "../../data/wellnessRepository";
import { CustomCounter, type NewCounter } from "../../domain/models/customCounter";
import { failureText } from "../../../../core/failureText";

/** Every custom counter in key order, reloaded after each of its own writes. */
export class CustomCountersNotifier extends StateNotifier<readonly CustomCounter[]> {
  /**
   * Resolves after the first load has published or its failure was printed, so waiting on it does
   * not tell which happened.
   */
  readonly loaded: Promise<void>;

  constructor(
    private readonly repository: WellnessRepository,
    private readonly clock: Clock,
  ) {
    super([]);
    // Nothing waits on the first load to catch its failure: it is printed, the list stays empty.
    this.loaded = this._load().catch((error: unknown) =>
      console.log(`CustomCountersNotifier: Error loading: ${failureText(error)}`),
    );
  }

  async addCounter(
    name: string,
    description: string | undefined,
    icon: number,
    color: number,
    targetValue: number,
    type: NewCounter["type"],
  ): Promise<void> {
    // One clock reading serves both the counter and its id, so the two agree on the moment.
    const now = this.clock();
    const counter = CustomCounter.create(
      { name, description, icon, color, targetValue, type },
      now,
      this.repository.newRecordId(now),
    );
    // If this rejects, the reload is skipped and the published list stays as it was.
    await this.repository.addCounter(counter);
    await this._load();
  }

  async deleteCounter(id: string): Promise<void> {
    await this.repository.deleteCounter(id);
    await this._load();
  }

  /**
   * Only the id is passed on, so the new count does not depend on the list held here.
   */
  async incrementCounter(id: string): Promise<void> {
    await this.repository.incrementCounter(id);
    await this._load();
  }

  private async _load(): Promise<void> {
    // Publishes only once the read resolves; a failed read leaves the earlier list in place.
    this.publish(await this.repository.getAllCounters());
  }
}
