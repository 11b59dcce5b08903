/*
 * Feeds unicodeRange plain strings: order and repeats must not matter, one absent code point
 * splits a run (the semicolon between colon and less-than), and an emoji counts as one code point.
 */
import { describe, expect, it } from "vitest";
import { unicodeRange } from "./firstScreenFonts.mjs";

describe("unicodeRange", () => {
  it.each([
    ["one character", "A", "U+41"],
    ["a run, in any order and repeated", "CBAAB", "U+41-43"],
    ["runs split by a gap of one", "0123456789:<", "U+30-3A, U+3C"],
    [
      "the timer's characters",
      "25:00 FOCUS",
      "U+20, U+30, U+32, U+35, U+3A, U+43, U+46, U+4F, U+53, U+55",
    ],
    ["a character beyond the basic plane", "a😀", "U+61, U+1F600"],
  ])("%s", (_case, characters, expected) => {
    expect(unicodeRange(characters)).toBe(expected);
  });
});
