/*
 * Replays sequences of taps, each a control key with a time in milliseconds, against a guard
 * driven by a settable clock, and compares the accepted taps in order. The rows cover the edges of
 * the rule: a gap of exactly `repeatTapMs` is already a new tap, and only the latest control is
 * remembered, so a tap elsewhere in between resets it.
 */
import { describe, expect, it } from "vitest";
import { createRepeatTapGuard, repeatTapMs } from "./repeatTapGuard";

describe("createRepeatTapGuard", () => {
  it.each<{ name: string; taps: [string, number][]; accepted: boolean[] }>([
    {
      name: "a double tap is one tap",
      taps: [
        ["a", 0],
        ["a", 120],
      ],
      accepted: [true, false],
    },
    {
      name: "a triple tap is one tap, each measured from the one before",
      taps: [
        ["a", 0],
        ["a", 300],
        ["a", 600],
      ],
      accepted: [true, false, false],
    },
    {
      name: "taps further apart are two",
      taps: [
        ["a", 0],
        ["a", repeatTapMs],
      ],
      accepted: [true, true],
    },
    {
      name: "quick taps on two controls are two",
      taps: [
        ["a", 0],
        ["b", 50],
        ["a", 100],
      ],
      accepted: [true, true, true],
    },
    {
      name: "a clock set back between taps does not swallow the tap",
      taps: [
        ["a", 10_000],
        ["a", 5_000],
      ],
      accepted: [true, true],
    },
  ])("$name", ({ taps, accepted }) => {
    let now = 0;
    const isNewTap = createRepeatTapGuard(() => new Date(now));
    expect(
      taps.map(([key, at]) => {
        // The guard reads the clock during the call, so the time must be set first.
        now = at;
        return isNewTap(key);
      }),
    ).toEqual(accepted);
  });
});
