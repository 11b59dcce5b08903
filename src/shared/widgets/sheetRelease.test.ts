/*
 * Pins down what a sheet does when let go, as plain arithmetic with nothing rendered. Each table
 * row gives a position and a vertical velocity, positive downwards, and the outcome expected of
 * them. Rows come in near pairs on either side of a limit, so changing a distance or speed
 * constant in the code under test can turn some of them over.
 */
import { describe, expect, it } from "vitest";
import { contentSheetCloses, snapSheetRest } from "./sheetRelease";

/**
 * With 1000 px a height reads directly as a share: 820 is 0.82. The slow-drag closing limit is
 * then 0.5 * 1000 - 80 = 420, which 430 and 410 straddle.
 */
const screenHeight = 1000;
/**
 * Must stay lowest first: the code takes the ends as lowest and highest and searches in order.
 */
const snaps = [0.5, 0.85, 0.95] as const;

describe("snapSheetRest", () => {
  // A flick looks strictly past the current share: from 0.82 downwards the next height is 0.5, not
  // 0.85. At 1100 the share is first capped to 0.95, so a flick down gives 0.85. The 900 row lies
  // midway between two heights, and floating-point rounding makes 0.95 the nearer.
  it.each<{ name: string; height: number; velocityY: number; rests: number | "close" }>([
    { name: "a slow drag up a little from 0.85", height: 900, velocityY: -0.1, rests: 0.95 },
    { name: "a slow drag down a little from 0.85", height: 820, velocityY: 0.2, rests: 0.85 },
    { name: "a slow drag down nearer the half", height: 650, velocityY: 0.3, rests: 0.5 },
    { name: "a slow drag just below the lowest", height: 430, velocityY: 0.3, rests: 0.5 },
    { name: "a slow drag well below the lowest", height: 410, velocityY: 0.3, rests: "close" },
    { name: "a drag held still well below the lowest", height: 300, velocityY: 0, rests: "close" },
    { name: "a flick down from 0.85", height: 820, velocityY: 1.2, rests: 0.5 },
    { name: "a flick down from 0.95", height: 930, velocityY: 0.8, rests: 0.85 },
    { name: "a flick down from 0.5", height: 480, velocityY: 1, rests: "close" },
    { name: "a flick down at the lowest flick speed", height: 820, velocityY: 0.5, rests: 0.5 },
    { name: "a drag down just under the flick speed", height: 820, velocityY: 0.49, rests: 0.85 },
    {
      name: "a flick down at the end of a slow drag to 0.6",
      height: 600,
      velocityY: 1,
      rests: 0.5,
    },
    { name: "a flick up from 0.5", height: 520, velocityY: -1, rests: 0.85 },
    { name: "a flick up from 0.85", height: 870, velocityY: -0.6, rests: 0.95 },
    { name: "a flick up past the highest", height: 1100, velocityY: -2, rests: 0.95 },
    {
      name: "a flick down while dragged past the highest",
      height: 1100,
      velocityY: 1,
      rests: 0.85,
    },
    { name: "a flick up from below the lowest", height: 400, velocityY: -1, rests: 0.5 },
    { name: "a flick up after a slow drag far down", height: 250, velocityY: -1, rests: 0.5 },
  ])("$name rests at $rests", ({ height, velocityY, rests }) => {
    expect(snapSheetRest({ height, screenHeight, velocityY }, snaps)).toBe(rests);
  });
});

describe("contentSheetCloses", () => {
  // Flicks are decided before distance: 20 px down closes at speed 1, while 120 px down stays open
  // at -0.8. Slow drags turn on 80 px, between the 70 and 90 rows.
  it.each<{ name: string; moved: number; velocityY: number; closes: boolean }>([
    { name: "a slow drag 90 px down", moved: 90, velocityY: 0.2, closes: true },
    { name: "a slow drag 70 px down", moved: 70, velocityY: 0.2, closes: false },
    { name: "a flick 20 px down", moved: 20, velocityY: 1, closes: true },
    {
      name: "a drag 30 px down just under the flick speed",
      moved: 30,
      velocityY: 0.49,
      closes: false,
    },
    { name: "a flick up", moved: -20, velocityY: -1, closes: false },
    {
      name: "a flick back up after a drag 120 px down",
      moved: 120,
      velocityY: -0.8,
      closes: false,
    },
  ])("$name closes: $closes", ({ moved, velocityY, closes }) => {
    expect(contentSheetCloses(moved, velocityY)).toBe(closes);
  });
});
