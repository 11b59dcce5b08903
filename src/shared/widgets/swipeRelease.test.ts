/*
 * Checks whether letting go of a swiped row deletes it. Each row of the table gives a slide and a
 * velocity, negative to the left, and the answer expected from `swipeDeletes`.
 */
import { describe, expect, it } from "vitest";
import { swipeDeletes } from "./swipeRelease";

describe("swipeDeletes", () => {
  // At the default width of 400 a slow swipe needs 160 px, so 170 deletes and 150 does not. A
  // mostly downward flick falls back to that distance rule: 60 px keeps the row, 200 deletes it.
  // Width 0 is refused before the flick is looked at.
  it.each<{
    name: string;
    offset: number;
    vx: number;
    vy?: number;
    width?: number;
    deletes: boolean;
  }>([
    { name: "a slow swipe past 40 %", offset: -170, vx: -0.2, deletes: true },
    { name: "a slow swipe just short of 40 %", offset: -150, vx: -0.3, deletes: false },
    { name: "a swipe held still at the end, past 40 %", offset: -200, vx: 0, deletes: true },
    { name: "a slow swipe past 40 % drifting back", offset: -200, vx: 0.3, deletes: true },
    { name: "a flick to the left past 40 px", offset: -50, vx: -1.5, deletes: true },
    { name: "a flick at the lowest flick speed", offset: -60, vx: -0.7, deletes: true },
    { name: "a swipe just under the flick speed", offset: -60, vx: -0.69, deletes: false },
    { name: "a flick that moved the row under 40 px", offset: -30, vx: -2, deletes: false },
    { name: "a flick back to the right after passing 40 %", offset: -250, vx: 1.2, deletes: false },
    { name: "a mostly downward flick", offset: -60, vx: -1, vy: 1.5, deletes: false },
    { name: "a mostly downward flick past 40 %", offset: -200, vx: -1, vy: 1.5, deletes: true },
    { name: "a flick on a row not laid out", offset: -60, vx: -2, width: 0, deletes: false },
  ])("$name deletes: $deletes", ({ offset, vx, vy = 0, width = 400, deletes }) => {
    expect(swipeDeletes({ offset, width, velocity: { x: vx, y: vy } })).toBe(deletes);
  });
});
