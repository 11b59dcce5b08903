import { createProvider, type Ref } from "../../../../core/state";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import {
  personalGoalsProvider,
  focusStreaksProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import { timerProvider } from "./timerProviders";

type HolderAccess = Pick<Ref, "readNotifier">;

/**
 * Credits every focus phase that ran down to zero: to today's streak, to a session of the chosen
 * category and to the goal linked to it. The only link from the timer to the rest of the app.
 */
export class TimerSessionHandler {
  #initialized = false;

  constructor(private readonly holders: HolderAccess) {}

  initialize(): void {
    if (this.#initialized) return;
    this.holders.readNotifier(timerProvider).onFocusSessionComplete = (minutes, categoryId) =>
      this._handleFocusSessionComplete(minutes, categoryId);
    this.#initialized = true;
  }

  /** Starts the writes and returns at once; each store republishes when its write is done. */
  private _handleFocusSessionComplete(minutes: number, categoryId: string | undefined): void {
    void this.holders.readNotifier(focusStreaksProvider).recordFocusTime(minutes);
    if (categoryId === undefined) return;
    const activities = this.holders.readNotifier(activitiesProvider);
    void activities.addSession(categoryId, minutes);
    const goals = this.holders.readNotifier(personalGoalsProvider);
    // A holder created just now is still loading its list; the goal is looked up once both lists
    // are in, so a goal is not passed over because its list had not been read yet.
    void Promise.all([activities.loaded, goals.loaded]).then(() =>
      this._creditLinkedGoal(categoryId, minutes),
    );
  }

  private _creditLinkedGoal(categoryId: string, minutes: number): void {
    const category = this.holders
      .readNotifier(activitiesProvider)
      .state.categories.find((candidate) => candidate.id === categoryId);
    if (!category?.linkedGoalId) return;
    const goals = this.holders.readNotifier(personalGoalsProvider);
    const goal = goals.state.find((candidate) => candidate.id === category.linkedGoalId);
    if (!goal) return;
    void goals.updateGoal(goal.copyWith({ currentValue: goal.currentValue + minutes }));
  }
}

/** Created by the shell's first build, so the callback is in place before the timer can start. */
export const timerSessionHandlerProvider = createProvider("timerSessionHandlerProvider", (ref) => {
  const handler = new TimerSessionHandler(ref);
  handler.initialize();
  return handler;
});
