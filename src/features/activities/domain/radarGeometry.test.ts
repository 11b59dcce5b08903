/*
 * Checks the radar chart's arithmetic in a square of 300: where points, axis ends, labels and
 * rings land, the SVG outline drawn through the points, and the rounding of percentages. Expected
 * positions are worked out from the constants below, so a changed inset in the geometry module has
 * to be changed here as well. Most coordinates are compared approximately, because sine and cosine
 * leave tiny floating-point remainders.
 */
import { describe, expect, it } from "vitest";
import { progressStatusOf } from "./progressStatus";
import { progressPercent, radarAreaPath, radarGeometry } from "./radarGeometry";

const size = 300;
const centre = size / 2;
/**
 * 150 - 60 = 90 for the rings and 150 - 15 = 135 for the labels. The insets are repeated here
 * because the geometry module does not export them.
 */
const radius = size / 2 - 60;
const labelRadius = size / 2 - 15;

function entries(...progress: number[]) {
  // Only the status sees the capped value; `progress` is passed on raw, so that 1.7 still reaches
  // the clamp in the geometry.
  return progress.map((p) => ({ progress: p, status: progressStatusOf(Math.min(1, p)) }));
}

function angleOf(point: { x: number; y: number }): number {
  // With y growing downward, positive angles turn clockwise and straight up is -90. atan2 answers
  // within -180..180.
  return (Math.atan2(point.y - centre, point.x - centre) * 180) / Math.PI;
}

describe("radarGeometry", () => {
  it("puts 1.0, 0.5 and 0 at the top of the outer ring, half way down the lower right axis, and the centre", () => {
    const { axes } = radarGeometry(entries(1, 0.5, 0), size);
    expect(axes[0]!.point.x).toBeCloseTo(centre);
    expect(axes[0]!.point.y).toBeCloseTo(centre - radius);
    expect(angleOf(axes[1]!.point)).toBeCloseTo(30);
    expect(Math.hypot(axes[1]!.point.x - centre, axes[1]!.point.y - centre)).toBeCloseTo(
      radius / 2,
    );
    expect(axes[2]!.point.x).toBeCloseTo(centre);
    expect(axes[2]!.point.y).toBeCloseTo(centre);
    expect(axes.map((axis) => axis.status)).toEqual(["complete", "partial", "behind"]);
  });

  it("spaces five axes 72 degrees apart, the first straight up", () => {
    const { axes } = radarGeometry(entries(1, 1, 1, 1, 1), size);
    // The fifth axis lies at -90 + 4 × 72 = 198 degrees, which atan2 reports as -162.
    expect(axes.map((axis) => Math.round(angleOf(axis.end)))).toEqual([-90, -18, 54, 126, -162]);
  });

  it("points two axes straight up and straight down, each label at the end of its own axis", () => {
    const { axes } = radarGeometry(entries(1, 1), size);
    expect(axes.map((axis) => Math.round(angleOf(axis.end)))).toEqual([-90, 90]);
    // Adding back half the label's size turns its top-left corner into its centre, the point that
    // must lie on the axis.
    expect(
      axes.map((axis) => Math.round(angleOf({ x: axis.label.x + 32, y: axis.label.y + 28 }))),
    ).toEqual([-90, 90]);
  });

  it("centres each label of about 64 by 56 on its spot outside the rings", () => {
    const { axes } = radarGeometry(entries(0, 0, 0), size);
    expect(axes[0]!.label).toEqual({ x: centre - 32, y: centre - labelRadius - 28 });
    expect(axes[1]!.label.x).toBeCloseTo(centre + labelRadius * Math.cos(Math.PI / 6) - 32);
    expect(axes[1]!.label.y).toBeCloseTo(centre + labelRadius * Math.sin(Math.PI / 6) - 28);
  });

  it("draws four rings at quarters of the radius", () => {
    expect(radarGeometry(entries(0, 0), size).ringRadii).toEqual([22.5, 45, 67.5, 90]);
  });

  it("clamps progress outside 0..1 to the rings", () => {
    const { axes } = radarGeometry(entries(1.7, -0.2), size);
    expect(axes[0]!.point.y).toBeCloseTo(centre - radius);
    expect(axes[1]!.point.y).toBeCloseTo(centre);
  });
});

describe("radarAreaPath", () => {
  it("moves to the first point, lines to the others and closes", () => {
    const { axes } = radarGeometry(entries(1, 0, 0), size);
    // Exact text is possible here: the tiny cosine remainder at the top vanishes when added to
    // 150, and a progress of 0 multiplies the offsets away.
    expect(radarAreaPath(axes)).toMatch(/^M150 60 L150 150 L150 150 Z$/);
  });
});

describe("progressPercent", () => {
  it.each<[number, number]>([
    [0.5, 50],
    [2 / 3, 67],
    [0.125, 13],
    [1, 100],
    [0, 0],
  ])("shows %d as %i", (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
