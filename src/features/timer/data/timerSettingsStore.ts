import type { PreferencesStore } from "../../../platform/preferences";
import { defaultTimerSettings, type TimerSettings } from "../domain/timerSettings";

type CountKey = "focusDuration" | "shortBreakDuration" | "longBreakDuration" | "totalSessions";
type SwitchKey = "autoStartBreaks" | "autoStartFocus";

/** The keys in the order every save writes them. */
const countKeys: readonly CountKey[] = [
  "focusDuration",
  "shortBreakDuration",
  "longBreakDuration",
  "totalSessions",
];
const switchKeys: readonly SwitchKey[] = ["autoStartBreaks", "autoStartFocus"];

/** A stored count that is no whole number of at least 1 cannot have been written by the app. */
function readCount(preferences: PreferencesStore, key: CountKey): number {
  const stored = preferences.getInt(key);
  return stored !== undefined && stored >= 1 ? stored : defaultTimerSettings[key];
}

function readSwitch(preferences: PreferencesStore, key: SwitchKey): boolean {
  return preferences.getBool(key) ?? defaultTimerSettings[key];
}

export function loadTimerSettings(preferences: PreferencesStore): TimerSettings {
  return {
    focusDuration: readCount(preferences, "focusDuration"),
    shortBreakDuration: readCount(preferences, "shortBreakDuration"),
    longBreakDuration: readCount(preferences, "longBreakDuration"),
    totalSessions: readCount(preferences, "totalSessions"),
    autoStartBreaks: readSwitch(preferences, "autoStartBreaks"),
    autoStartFocus: readSwitch(preferences, "autoStartFocus"),
  };
}

/** Writes the six keys one after another, each write finished before the next begins. */
export async function saveTimerSettings(
  preferences: PreferencesStore,
  settings: TimerSettings,
): Promise<void> {
  for (const key of countKeys) await preferences.setInt(key, settings[key]);
  for (const key of switchKeys) await preferences.setBool(key, settings[key]);
}
