/*
 * Checks the values a timer state derives from its seconds, and the rules by which a copy keeps,
 * replaces or clears fields. Each case starts from the initial state and changes only what it
 * needs.
 */
import { describe, expect, it } from "vitest";
import { TimerPhase } from "./timerPhase";
import { TimerState } from "./timerState";

describe("TimerState", () => {
  // Padding fills up to two digits but never cuts, so 6000 seconds show three digits of minutes.
  it.each<[number, string]>([
    [1500, "25:00"],
    [59, "00:59"],
    [61, "01:01"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("formats %i seconds as %s", (seconds, text) => {
    expect(TimerState.initial.copyWith({ remainingSeconds: seconds }).formattedTime).toBe(text);
  });

  // The last row covers an empty phase, where a plain division of 0 by 0 would give NaN.
  it.each<[number, number, number]>([
    [1500, 1500, 0],
    [750, 1500, 0.5],
    [0, 1500, 1],
    [0, 0, 0],
  ])("with %i of %i seconds left has progress %d", (remainingSeconds, totalSeconds, progress) => {
    expect(TimerState.initial.copyWith({ remainingSeconds, totalSeconds }).progress).toBe(progress);
  });

  describe("copyWith", () => {
    const selected = TimerState.initial.copyWith({ selectedCategoryId: "reading" });

    it("keeps every field that is not passed", () => {
      // `remainingSeconds` is passed as undefined on purpose: it must count as not passed. The
      // last check shows that the source state is left unchanged.
      const copy = selected.copyWith({ phase: TimerPhase.longBreak, remainingSeconds: undefined });
      expect(copy).toEqual(new TimerState({ ...selected, phase: TimerPhase.longBreak }));
      expect(selected.phase).toBe(TimerPhase.focus);
    });

    it.each<{
      name: string;
      changes: Parameters<TimerState["copyWith"]>[0];
      expected: string | undefined;
    }>([
      {
        name: "an absent id keeps the category",
        changes: { selectedCategoryId: undefined },
        expected: "reading",
      },
      { name: "a new id replaces it", changes: { selectedCategoryId: "music" }, expected: "music" },
      { name: "clearCategory clears it", changes: { clearCategory: true }, expected: undefined },
      {
        name: "clearCategory wins over a new id",
        changes: { clearCategory: true, selectedCategoryId: "music" },
        expected: undefined,
      },
    ])("$name", ({ changes, expected }) => {
      expect(selected.copyWith(changes).selectedCategoryId).toBe(expected);
    });
  });
});
