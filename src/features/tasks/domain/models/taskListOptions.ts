/** Which top-level tasks the list shows. */
export const taskFilters = ["all", "active", "completed", "today"] as const;
export type TaskFilter = (typeof taskFilters)[number];

/** The one order the list uses. */
export const taskSorts = ["priority"] as const;
export type TaskSort = (typeof taskSorts)[number];

export const taskViewModes = ["list", "kanban"] as const;
export type TaskViewMode = (typeof taskViewModes)[number];
