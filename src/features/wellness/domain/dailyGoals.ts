import type { PersonalGoal } from "./models/personalGoal";

/** Goals of type daily that are not marked completed for good, in list order. */
export function dailyGoalsOf(goals: readonly PersonalGoal[]): readonly PersonalGoal[] {
  return goals.filter((goal) => goal.type === "daily" && !goal.isCompleted);
}

export function countCompletedToday(goals: readonly PersonalGoal[], now: Date): number {
  return goals.filter((goal) => goal.isCompletedToday(now)).length;
}
