import type { Ref } from "../../../../core/state";
import {
  focusStreaksProvider,
  personalGoalsProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import { activitiesProvider } from "./activitiesProviders";

export type HolderAccess = Pick<Ref, "readNotifier">;

export interface SessionEntry {
  readonly category: ActivityCategory;
  readonly minutes: number;
  readonly startTime: Date;
  readonly notes?: string;
}

type Credit = "session" | "streak" | "goal";

/**
 * Logging one session by hand, as a completed focus phase is credited: the session itself, the
 * minutes to today's streak whatever the session's date, and the linked goal. The three writes
 * start in that order side by side; `log` settles when all have landed and rejects with the
 * first failure. A retry after a failure repeats only the credits that did not land, and a call
 * while one is under way does nothing.
 */
export class SessionLogging {
  readonly #landed = new Set<Credit>();
  #running = false;

  constructor(private readonly holders: HolderAccess) {}

  get running(): boolean {
    return this.#running;
  }

  /** False when a logging was already under way and this call did nothing. */
  async log(entry: SessionEntry): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    try {
      const results = await Promise.allSettled(
        this._credits(entry)
          .filter(([credit]) => !this.#landed.has(credit))
          .map(async ([credit, write]) => {
            await write();
            this.#landed.add(credit);
          }),
      );
      const failure = results.find((result) => result.status === "rejected");
      if (failure) throw failure.reason;
      return true;
    } finally {
      this.#running = false;
    }
  }

  private _credits({ category, minutes, startTime, notes }: SessionEntry) {
    const credits: [Credit, () => Promise<unknown>][] = [
      [
        "session",
        () =>
          this.holders
            .readNotifier(activitiesProvider)
            .addSession(category.id, minutes, { startTime, notes }),
      ],
      ["streak", () => this.holders.readNotifier(focusStreaksProvider).recordFocusTime(minutes)],
    ];
    const goalId = category.linkedGoalId;
    if (goalId) {
      credits.push([
        "goal",
        () => this.holders.readNotifier(personalGoalsProvider).creditGoal(goalId, minutes),
      ]);
    }
    return credits;
  }
}
