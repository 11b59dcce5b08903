/*
 * Holds the CSS colours the task widgets draw with, and turns a priority's ARGB colour into a CSS
 * string.
 */
import { argbToCss } from "../../../app/theme/argbColor";
import type { TaskPriority } from "../domain/models/task";
import { taskPriorityColors } from "../domain/models/taskLabels";

export const overdueRed = "#ef4444";
export const todoAmber = "#f59e0b";
export const doneGreen = "#10b981";

export function priorityColor(priority: TaskPriority): string {
  return argbToCss(taskPriorityColors[priority]);
}
