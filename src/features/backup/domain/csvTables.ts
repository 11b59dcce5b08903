import { lightFormat } from "date-fns";
import type { ActivityCategory } from "../../activities/domain/models/activityCategory";
import type { ActivitySession } from "../../activities/domain/models/activitySession";
import type { Task } from "../../tasks/domain/models/task";

type Cell = string | number | boolean | Date | undefined;

/**
 * One cell as spreadsheets read it. Text that a spreadsheet would take for a formula (=, +, -, @
 * and the control characters that start one) gets a leading apostrophe, so opening the file never
 * runs anything a title happened to hold.
 */
function cellText(cell: Cell): string {
  if (cell === undefined) return "";
  if (cell instanceof Date) return lightFormat(cell, "yyyy-MM-dd HH:mm");
  if (typeof cell !== "string") return String(cell);
  const safe = /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

// Without it, the commonest spreadsheet reads the file in a legacy code page: "Revisión" comes out
// as "RevisiÃ³n".
const byteOrderMark = "\uFEFF";

function table(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(cellText).join(","));
  return `${byteOrderMark}${lines.join("\r\n")}\r\n`;
}

export function sessionsCsv(
  sessions: readonly ActivitySession[],
  categories: readonly ActivityCategory[],
): string {
  const names = new Map(categories.map((category) => [category.id, category.name]));
  const rows = [...sessions]
    .sort((a, b) => a.startTime.getTime() - b.startTime.getTime())
    .map((session) => [
      session.startTime,
      names.get(session.categoryId) ?? "",
      session.durationMinutes,
      session.notes,
    ]);
  return table(["Start", "Category", "Minutes", "Notes"], rows);
}

export function tasksCsv(tasks: readonly Task[]): string {
  const titles = new Map(tasks.map((task) => [task.id, task.title]));
  const rows = tasks.map((task) => [
    task.title,
    task.description,
    task.priority,
    task.status,
    task.isCompleted,
    task.dueDate,
    task.estimatedPomodoros,
    task.recurrenceType,
    task.parentTaskId === undefined ? undefined : (titles.get(task.parentTaskId) ?? ""),
    task.createdAt,
  ]);
  return table(
    [
      "Title",
      "Description",
      "Priority",
      "Status",
      "Completed",
      "Due",
      "Planned sessions",
      "Repeats",
      "Subtask of",
      "Created",
    ],
    rows,
  );
}
