import type { Clock } from "../../../../core/clock";
import { StateNotifier } from "../../../../core/state";
import type { WellnessRepository } from "../../data/wellnessRepository";
import { PersonalGoal, type GoalType } from "../../domain/models/personalGoal";
import { failureText } from "../../../../core/failureText";

/** Every personal goal in key order, reloaded after each of its own writes. */
export class PersonalGoalsNotifier extends StateNotifier<readonly PersonalGoal[]> {
  /** Settles when the first load, which waits for the store to open, has published. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly repository: WellnessRepository,
    private readonly clock: Clock,
  ) {
    super([]);
    // Nothing waits on the first load to catch its failure: it is printed, the list stays empty.
    this.loaded = this._load().catch((error: unknown) =>
      console.log(`PersonalGoalsNotifier: Error loading: ${failureText(error)}`),
    );
  }

  /** Returns the new goal, whose id callers use to link a category to it. */
  async addGoal(
    title: string,
    description: string | undefined,
    type: GoalType,
    icon: number,
    color: number,
    targetValue?: number,
  ): Promise<PersonalGoal> {
    const now = this.clock();
    const goal = PersonalGoal.create(
      { title, description, type, icon, color, targetValue },
      now,
      this.repository.newRecordId(now),
    );
    await this.repository.addGoal(goal);
    await this._load();
    return goal;
  }

  async updateGoal(goal: PersonalGoal): Promise<void> {
    await this.repository.updateGoal(goal);
    await this._load();
  }

  /** Raises a goal's progress by focus minutes; two credits at the same time both count. */
  async creditGoal(goalId: string, minutes: number): Promise<void> {
    await this.loaded;
    await this.repository.creditGoal(goalId, minutes);
    await this._load();
  }

  async deleteGoal(id: string): Promise<void> {
    await this.repository.deleteGoal(id);
    await this._load();
  }

  async toggleGoalCompletionToday(id: string): Promise<void> {
    await this.repository.toggleGoalCompletionToday(id);
    await this._load();
  }

  private async _load(): Promise<void> {
    this.publish(await this.repository.getAllGoals());
  }
}
