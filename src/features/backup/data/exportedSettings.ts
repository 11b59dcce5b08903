import type { PreferencesStore } from "../../../platform/preferences";
import { exportedPreferences } from "../domain/appData";

/** The settings that travel with the user's data, by preference key. */
export type SettingValues = Readonly<Record<string, boolean | number | string>>;

export function settingsOf(preferences: PreferencesStore): SettingValues {
  const values: Record<string, boolean | number | string> = {};
  for (const [key, kind] of Object.entries(exportedPreferences)) {
    const value =
      kind === "bool"
        ? preferences.getBool(key)
        : kind === "int"
          ? preferences.getInt(key)
          : preferences.getString(key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/** Puts `values` in place of every such setting: one they do not hold is removed. */
export async function replaceSettings(
  preferences: PreferencesStore,
  values: SettingValues,
): Promise<void> {
  for (const [key, kind] of Object.entries(exportedPreferences)) {
    const value = values[key];
    if (value === undefined) await preferences.remove(key);
    else if (kind === "bool") await preferences.setBool(key, value as boolean);
    else if (kind === "int") await preferences.setInt(key, value as number);
    else await preferences.setString(key, value as string);
  }
}
