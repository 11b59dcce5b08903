import type { RecurrenceType, TaskPriority, TaskStatus } from "./task";
import type { TaskFilter } from "./taskListOptions";

export const taskPriorityLabels: Readonly<Record<TaskPriority, string>> = {
  low: "Low",
  medium: "Medium",
  high: "High",
};

/** ARGB colour of a priority wherever it is drawn. */
export const taskPriorityColors: Readonly<Record<TaskPriority, number>> = {
  low: 0xff10b981,
  medium: 0xfff59e0b,
  high: 0xffef4444,
};

/** Board column titles. */
export const taskStatusTitles: Readonly<Record<TaskStatus, string>> = {
  todo: "To Do",
  inProgress: "In Progress",
  done: "Done",
};

export const recurrenceTypeLabels: Readonly<Record<RecurrenceType, string>> = {
  none: "None",
  daily: "Daily",
  weekly: "Weekly",
  monthly: "Monthly",
};

/** The filter chips' names, without their counts. */
export const taskFilterLabels: Readonly<Record<TaskFilter, string>> = {
  all: "All",
  today: "Today",
  active: "Active",
  completed: "Done",
};
