/*
 * Checks small text helpers against exact results: streak wording, colour text and record ids.
 */
import { describe, expect, it } from "vitest";
import { categoryColorTextOf } from "./categoryColorText";
import { MillisecondIds } from "./recordIds";
import { streakLine, streakTitle } from "./streakTexts";

describe("the streak header", () => {
  // 1 is the only count here without the plural "s", and 0 is the only one with the inviting line.
  it.each<[number, string, string]>([
    [0, "0 Days", "Start your streak today!"],
    [1, "1 Day", "Keep up the great work! 🔥"],
    [2, "2 Days", "Keep up the great work! 🔥"],
    [12, "12 Days", "Keep up the great work! 🔥"],
  ])("a streak of %d reads %s", (days, title, line) => {
    expect([streakTitle(days), streakLine(days)]).toEqual([title, line]);
  });
});

describe("a linked category's colour text", () => {
  // The two digits of opacity are dropped and the other six kept, including leading zeros, as
  // black shows.
  it.each<[number, string]>([
    [0xff4caf50, "4caf50"],
    [0xff2196f3, "2196f3"],
    [0x802196f3, "2196f3"],
    [0xff000000, "000000"],
    [0x00ff0000, "ff0000"],
    // The same colour held as a signed 32-bit integer.
    [0xff4caf50 | 0, "4caf50"],
  ])("0x%s gives %s", (argb, text) => {
    expect(categoryColorTextOf(argb)).toBe(text);
  });
});

describe("record ids", () => {
  it("take the creation milliseconds, or the next free one within the same millisecond", () => {
    // One generator serves the whole test because each id depends on the one before it.
    const ids = new MillisecondIds();
    const at = new Date(1_760_000_000_000);
    expect([ids.next(at), ids.next(at), ids.next(at)]).toEqual([
      "1760000000000",
      "1760000000001",
      "1760000000002",
    ]);
    expect(ids.next(new Date(1_760_000_000_500))).toBe("1760000000500");
    // The clock is now behind the last id, so the result is that id plus one: ...500 becomes
    // ...501.
    expect(ids.next(new Date(1_750_000_000_000))).toBe("1760000000501");
  });
});
