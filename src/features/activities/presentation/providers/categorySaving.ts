import type { PersonalGoal } from "../../../wellness/domain/models/personalGoal";
import type { PersonalGoalsNotifier } from "../../../wellness/presentation/providers/personalGoalsNotifier";
import { editedCategory, type CategoryDraft } from "../../domain/categoryDraft";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import type { ActivitiesNotifier } from "./activitiesNotifier";

/** The icon font's "timer" glyph, which goals made for a category show. */
export const linkedGoalIconCodePoint = 0xe425;
/** Minutes: the category's sessions add theirs, so the goal stands for ten hours. */
export const linkedGoalTargetMinutes = 600;

function sameFields(category: ActivityCategory, draft: CategoryDraft): boolean {
  return (
    category.name === draft.name &&
    category.icon === draft.icon &&
    category.color === draft.color &&
    category.weeklyGoal === draft.weeklyGoal
  );
}

/**
 * Saving one opening of the category editor. Each write is awaited, so a failure reaches the
 * sheet; what an earlier attempt stored is remembered, so a retry after a failed goal creates no
 * second category, and a second tap while a save runs does nothing.
 */
export class CategorySaving {
  #created: ActivityCategory | undefined;
  #goal: PersonalGoal | undefined;
  #running = false;

  constructor(
    private readonly activities: ActivitiesNotifier,
    private readonly goals: PersonalGoalsNotifier,
    private readonly editing: ActivityCategory | undefined,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  /** False when a save was already under way and this call did nothing. */
  async save(draft: CategoryDraft, alsoCreateGoal: boolean): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    try {
      if (this.editing) await this.activities.updateCategory(editedCategory(this.editing, draft));
      else await this._create(draft, alsoCreateGoal);
      return true;
    } finally {
      this.#running = false;
    }
  }

  private async _create(draft: CategoryDraft, alsoCreateGoal: boolean): Promise<void> {
    let category = (this.#created ??= await this.activities.addCategory(
      draft.name,
      draft.icon,
      draft.color,
      draft.weeklyGoal,
    ));
    if (!sameFields(category, draft)) {
      category = editedCategory(category, draft);
      await this.activities.updateCategory(category);
      this.#created = category;
    }
    if (!alsoCreateGoal || category.linkedGoalId) return;
    const goal = (this.#goal ??= await this.goals.addGoal(
      draft.name,
      `Focus time goal for ${draft.name}`,
      "milestone",
      linkedGoalIconCodePoint,
      parseInt(`FF${draft.color}`, 16),
      linkedGoalTargetMinutes,
    ));
    category = category.copyWith({ linkedGoalId: goal.id });
    await this.activities.updateCategory(category);
    this.#created = category;
  }
}
