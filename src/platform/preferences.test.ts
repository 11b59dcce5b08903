/*
 * Pins down the stored format of preferences and how unusable values are read. Writes go through
 * the typed setters into a plain map, which is then inspected as raw text. Reads go the other way,
 * from values of the wrong type or broken JSON, and must come back as absent rather than throw.
 */
import { describe, expect, it } from "vitest";
import { JsonPreferences, MemoryPreferences, type RawStorage } from "./preferences";

describe("JsonPreferences", () => {
  it("keeps each key as it stands with its value as JSON", async () => {
    const raw = new Map<string, string>();
    const storage: RawStorage = {
      // A map answers `undefined` for a missing key, but the raw storage contract, like
      // localStorage, promises `null`.
      getItem: (key) => raw.get(key) ?? null,
      setItem: (key, value) => void raw.set(key, value),
      removeItem: (key) => void raw.delete(key),
    };
    const preferences = new JsonPreferences(storage);
    await preferences.setInt("focusDuration", 50);
    await preferences.setString("accent_color", "ff8b5cf6");
    await preferences.setBool("autoStartBreaks", true);
    expect(Object.fromEntries(raw)).toEqual({
      focusDuration: "50",
      accent_color: '"ff8b5cf6"',
      autoStartBreaks: "true",
    });
  });

  it.each([
    ["a string where an integer is expected", "getInt", "25"],
    ["a fraction where an integer is expected", "getInt", 2.5],
    ["a number where text is expected", "getString", 3],
    ["text where a boolean is expected", "getBool", "true"],
  ] as const)("reads %s as absent", (_case, getter, stored) => {
    // The constructor turns the value into JSON first, so "25" is stored with its quotes and
    // parses back to a string, which `getInt` rejects. 2.5 does parse to a number and fails only
    // the safe-integer check.
    const preferences = new MemoryPreferences({ key: stored });
    expect(preferences[getter]("key")).toBeUndefined();
  });

  it("reads unparseable JSON as absent", () => {
    const preferences = new JsonPreferences({
      getItem: () => "{not json",
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    expect(preferences.getString("theme_mode")).toBeUndefined();
  });
});
