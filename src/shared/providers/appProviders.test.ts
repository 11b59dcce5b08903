/*
 * Exercises the theme, accent colour and locale notifiers through a state container whose
 * preferences store is replaced by an in-memory one. Each notifier reads its stored value once, in
 * its constructor, so the store must be seeded before the provider is first read. Setters publish
 * first and write afterwards, which is why the published state and the stored text are checked
 * separately.
 */
import { describe, expect, it } from "vitest";
import { createContainer, overrideWithValue } from "../../core/state";
import { MemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import {
  accentColorFromText,
  accentColorProvider,
  accentColorToText,
  localeProvider,
  preferencesStoreProvider,
  supportedLanguageOf,
  themeModeProvider,
} from "./appProviders";

/**
 * Hands back the store along with the container, so a test can inspect what was written or give
 * the same store to a second container.
 */
function containerWith(stored: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferences(stored);
  const container = createContainer({
    overrides: [overrideWithValue(preferencesStoreProvider, preferences)],
  });
  return { preferences, container };
}

/** A store whose every write fails, as a full or revoked storage would. */
class FailingWrites extends MemoryPreferences {
  /**
   * Being async, the throw becomes a rejected promise; reads are inherited, so notifiers still
   * load from this store.
   */
  override async setString(): Promise<void> {
    throw new Error("quota exceeded");
  }
}

describe("preferencesStoreProvider", () => {
  it("fails clearly when start-up did not provide the store", () => {
    expect(() => createContainer().read(preferencesStoreProvider)).toThrow(
      /preferences store is not initialised/,
    );
  });
});

describe("ThemeModeNotifier", () => {
  // Names match exactly, case included, so "System" and the empty string end as dark, and so does
  // the number 42.
  it.each([
    [undefined, "dark"],
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["System", "dark"],
    ["", "dark"],
    [42, "dark"],
  ])("stored %j loads as %s", (stored, expected) => {
    // An undefined row leaves the key out altogether, which is the state of a first start.
    const { container } = containerWith(stored === undefined ? {} : { theme_mode: stored });
    expect(container.read(themeModeProvider)).toBe(expected);
  });

  it("publishes at once and stores the mode's name", async () => {
    const { container, preferences } = containerWith();
    const write = container.readNotifier(themeModeProvider).setThemeMode("light");
    // Read before the write is awaited: setThemeMode publishes synchronously, ahead of its first
    // await.
    expect(container.read(themeModeProvider)).toBe("light");
    await write;
    expect(preferences.getString("theme_mode")).toBe("light");
  });

  it("keeps the published mode when the write fails", async () => {
    const preferences: PreferencesStore = new FailingWrites();
    const container = createContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, preferences)],
    });
    // The store's rejection must not reach the caller, so the promise resolves although setString
    // threw.
    await expect(
      container.readNotifier(themeModeProvider).setThemeMode("system"),
    ).resolves.toBeUndefined();
    expect(container.read(themeModeProvider)).toBe("system");
  });
});

describe("AccentColorNotifier", () => {
  // Text of other lengths is cut or filled to 32 bits: "1ff3b82f6" loses its leading 1, and "ff"
  // becomes 0x000000ff. An "0x" prefix or an inner space is not plain hexadecimal, so those rows
  // give the default.
  it.each([
    [undefined, 0xff3b82f6],
    ["ff8b5cf6", 0xff8b5cf6],
    ["FF10B981", 0xff10b981],
    ["ff", 0x000000ff],
    ["1ff3b82f6", 0xff3b82f6],
    ["zz", 0xff3b82f6],
    ["0xff3b82f6", 0xff3b82f6],
    ["", 0xff3b82f6],
    ["ff 3b", 0xff3b82f6],
  ])("stored %j loads as %s", (stored, expected) => {
    const { container } = containerWith(stored === undefined ? {} : { accent_color: stored });
    expect(container.read(accentColorProvider)).toBe(expected);
  });

  it("stores the violet swatch as ff8b5cf6, which the next start reads back", async () => {
    const { container, preferences } = containerWith();
    await container.readNotifier(accentColorProvider).setAccentColor(0xff8b5cf6);
    expect(container.read(accentColorProvider)).toBe(0xff8b5cf6);
    expect(preferences.getString("accent_color")).toBe("ff8b5cf6");
    // A second container builds a new notifier, so this value comes from the store and not from
    // published state.
    const next = createContainer({
      overrides: [overrideWithValue(preferencesStoreProvider, preferences)],
    });
    expect(next.read(accentColorProvider)).toBe(0xff8b5cf6);
  });

  // Leading zeros are dropped in the text, yet "ff00" still reads back as 0x0000ff00.
  it.each([
    [0xff3b82f6, "ff3b82f6"],
    [0x0000ff00, "ff00"],
    [0, "0"],
  ])("writes %s as %s", (argb, text) => {
    expect(accentColorToText(argb)).toBe(text);
    expect(accentColorFromText(text)).toBe(argb);
  });
});

describe("LocaleNotifier", () => {
  // The stored code is kept unchecked: "fr" stays the locale, and only the toolkit's language
  // falls back to English.
  it.each([
    [undefined, "en", "en"],
    ["es", "es", "es"],
    ["fr", "fr", "en"],
  ])("stored %j loads as %s and shows the toolkit in %s", (stored, code, shown) => {
    const { container } = containerWith(stored === undefined ? {} : { language_code: stored });
    expect(container.read(localeProvider)).toBe(code);
    expect(supportedLanguageOf(container.read(localeProvider))).toBe(shown);
  });
});
