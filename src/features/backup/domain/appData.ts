/** Every box the app keeps; a backup or an export holds the files of these and no others. */
export const appBoxNames = [
  "tasks",
  "activity_categories",
  "activity_sessions",
  "focus_streaks",
  "custom_counters",
  "counter_entries",
  "personal_goals",
] as const;

export type AppBoxName = (typeof appBoxNames)[number];

export function isAppBoxName(name: string): name is AppBoxName {
  return (appBoxNames as readonly string[]).includes(name);
}

export type PreferenceKind = "bool" | "int" | "string";

/**
 * The user's settings that travel with an export. The running phase stays with its device, and so
 * does the task migration's flag: boxes that come in have been read in the current layouts, and an
 * import without the flag must not have the next start clear the tasks it brought.
 */
export const exportedPreferences: Readonly<Record<string, PreferenceKind>> = {
  theme_mode: "string",
  accent_color: "string",
  language_code: "string",
  focusDuration: "int",
  shortBreakDuration: "int",
  longBreakDuration: "int",
  totalSessions: "int",
  autoStartBreaks: "bool",
  autoStartFocus: "bool",
  phase_notifications_asked: "bool",
};
