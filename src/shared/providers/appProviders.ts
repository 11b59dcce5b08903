import {
  createNotifierProvider,
  createProvider,
  StateNotifier,
  ValueNotifier,
} from "../../core/state";
import type { PreferencesStore } from "../../platform/preferences";

/** Raised by handles that start-up must provide before anything reads them. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnimplementedError";
  }
}

/** The one preferences store of the run; start-up overrides this with the opened store. */
export const preferencesStoreProvider = createProvider<PreferencesStore>("preferencesStore", () => {
  throw new UnimplementedError(
    "The preferences store is not initialised: start-up must override preferencesStoreProvider.",
  );
});

export type ThemeMode = "light" | "dark" | "system";

const themeModeKey = "theme_mode";
const accentColorKey = "accent_color";
const languageCodeKey = "language_code";

const themeModes: readonly ThemeMode[] = ["light", "dark", "system"];

function isThemeMode(text: string | undefined): text is ThemeMode {
  return themeModes.includes(text as ThemeMode);
}

/** Writes are not reported: the published value stands whatever the store answers. */
async function storeQuietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // The choice stays in effect for this run; the next start falls back to what was stored.
  }
}

/** Light, dark or follow the system; the exact stored names only, anything else is dark. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    const stored = preferences.getString(themeModeKey);
    super(isThemeMode(stored) ? stored : "dark");
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.publish(mode);
    await storeQuietly(() => this.preferences.setString(themeModeKey, mode));
  }
}

export const defaultAccentColor = 0xff3b82f6;

/** The offered accents, in order; the settings screen shows the first four. */
export const accentPalette: readonly number[] = [
  0xff3b82f6, 0xff10b981, 0xff8b5cf6, 0xfff59e0b, 0xffef4444, 0xff06b6d4, 0xffec4899,
];

/** The stored form: lower-case hexadecimal, no prefix, no leading zeros (0xFF3B82F6 → "ff3b82f6"). */
export function accentColorToText(argb: number): string {
  return (argb >>> 0).toString(16);
}

/** The low 32 bits of a base-16 number; undefined when the text is not one. */
export function accentColorFromText(text: string): number | undefined {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text.trim());
  if (!match) return undefined;
  const magnitude = BigInt(`0x${match[2]}`);
  const value = match[1] === "-" ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, value));
}

/** The colour both themes are built from. */
export class AccentColorNotifier extends StateNotifier<number> {
  constructor(private readonly preferences: PreferencesStore) {
    const stored = preferences.getString(accentColorKey);
    super(
      stored === undefined
        ? defaultAccentColor
        : (accentColorFromText(stored) ?? defaultAccentColor),
    );
  }

  async setAccentColor(argb: number): Promise<void> {
    const color = argb >>> 0;
    this.publish(color);
    await storeQuietly(() => this.preferences.setString(accentColorKey, accentColorToText(color)));
  }
}

export const supportedLanguageCodes = ["en", "es"] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** The interface language as a bare language code, read once; nothing in the app changes it. */
export class LocaleNotifier extends StateNotifier<string> {
  constructor(preferences: PreferencesStore) {
    super(preferences.getString(languageCodeKey) ?? "en");
  }
}

/** The code the toolkit is shown in: the stored one when supported, English otherwise. */
export function supportedLanguageOf(languageCode: string): SupportedLanguageCode {
  return supportedLanguageCodes.find((code) => code === languageCode) ?? "en";
}

export const themeModeProvider = createNotifierProvider(
  "themeMode",
  (ref) => new ThemeModeNotifier(ref.read(preferencesStoreProvider)),
);

export const accentColorProvider = createNotifierProvider(
  "accentColor",
  (ref) => new AccentColorNotifier(ref.read(preferencesStoreProvider)),
);

export const localeProvider = createNotifierProvider(
  "locale",
  (ref) => new LocaleNotifier(ref.read(preferencesStoreProvider)),
);

/**
 * The highlighted bottom-navigation item (0 Timer … 4 Settings). Only a tap on an item moves it;
 * where it starts is the tab of the first shell screen shown, so a deep link or a reload on
 * "/settings" does not leave "Timer" highlighted over the settings.
 */
export class NavIndexNotifier extends ValueNotifier<number> {
  #started = false;

  /** Highlights the first screen's tab (`-1`: not a tab), unless anything came before. */
  startOn(index: number): void {
    if (this.#started) return;
    this.#started = true;
    if (index >= 0) super.set(index);
  }

  override set(index: number): void {
    this.#started = true;
    super.set(index);
  }
}

export const currentNavIndexProvider = createNotifierProvider(
  "currentNavIndex",
  () => new NavIndexNotifier(0),
);
