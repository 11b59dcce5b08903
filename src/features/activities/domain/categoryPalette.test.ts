import { describe, expect, it } from "vitest";
import { categoryCssColor, categoryPalette, paletteIndexOf } from "./categoryPalette";

describe("paletteIndexOf", () => {
  it.each<[string, number]>([
    ["FF6B6B", 0],
    ["636E72", 9],
    // The goal editor stores its colours in lower case.
    ["4ecdc4", 3],
    ["e84393", 7],
    ["10b981", -1],
    ["", -1],
  ])("finds %s at %i", (color, index) => {
    expect(paletteIndexOf(color)).toBe(index);
  });

  it("holds ten distinct colours starting with FF6B6B", () => {
    expect(new Set(categoryPalette).size).toBe(10);
    expect(categoryPalette[0]).toBe("FF6B6B");
  });
});

describe("categoryCssColor", () => {
  it.each<[string, string]>([
    ["FF6B6B", "#ff6b6b"],
    ["4ecdc4", "#4ecdc4"],
    // Stored text that is no colour paints as nothing rather than reaching the style sheet.
    ["red; x", "transparent"],
    ["FF6B6B00", "transparent"],
  ])("paints %s as %s", (color, css) => {
    expect(categoryCssColor(color)).toBe(css);
  });
});
