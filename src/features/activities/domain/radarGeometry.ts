import type { ProgressStatus } from "./progressStatus";

export interface RadarPoint {
  readonly x: number;
  readonly y: number;
}

export interface RadarEntry {
  readonly progress: number;
  readonly status: ProgressStatus;
}

export interface RadarAxis {
  readonly end: RadarPoint;
  /** The category's point on its axis, at `progress` (clamped to 0..1) of the way out. */
  readonly point: RadarPoint;
  readonly status: ProgressStatus;
  /** Top-left corner of the category's label, about 64 wide and 56 high, centred on its spot. */
  readonly label: RadarPoint;
}

export interface RadarGeometry {
  readonly centre: RadarPoint;
  readonly ringRadii: readonly number[];
  readonly axes: readonly RadarAxis[];
}

/** Space between the painted rings and the square's edge, left for the labels. */
const ringInset = 60;
const labelInset = 15;
const labelHalfWidth = 32;
const labelHalfHeight = 28;

function clampedProgress(progress: number): number {
  return Math.min(1, Math.max(0, progress));
}

function onCircle(centre: RadarPoint, radius: number, angle: number): RadarPoint {
  return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
}

/** What a radar of `count` axes in a square of `size` draws whatever the progress: rings, axes, label spots. */
export interface RadarFrame {
  readonly centre: RadarPoint;
  readonly radius: number;
  readonly ringRadii: readonly number[];
  readonly axisAngles: readonly number[];
  readonly axisEnds: readonly RadarPoint[];
  readonly labels: readonly RadarPoint[];
}

/**
 * Angles run clockwise from straight up (y grows downward). Axes and labels share one spacing,
 * 2π/n, so with two categories the axes point straight up and straight down and each label sits
 * at the end of its own axis.
 */
export function radarFrame(count: number, size: number): RadarFrame {
  const centre = { x: size / 2, y: size / 2 };
  const radius = size / 2 - ringInset;
  const labelRadius = size / 2 - labelInset;
  const step = (2 * Math.PI) / count;
  const axisAngles = Array.from({ length: count }, (_, i) => i * step - Math.PI / 2);
  return {
    centre,
    radius,
    ringRadii: [1, 2, 3, 4].map((ring) => (radius * ring) / 4),
    axisAngles,
    axisEnds: axisAngles.map((angle) => onCircle(centre, radius, angle)),
    labels: axisAngles.map((angle) => {
      const spot = onCircle(centre, labelRadius, angle);
      return { x: spot.x - labelHalfWidth, y: spot.y - labelHalfHeight };
    }),
  };
}

/** Where the radar draws everything for `entries` (two or more) in the `frame` made for them. */
export function radarGeometryIn(frame: RadarFrame, entries: readonly RadarEntry[]): RadarGeometry {
  const { centre, radius } = frame;
  const axes = entries.map((entry, i): RadarAxis => ({
    end: frame.axisEnds[i]!,
    point: onCircle(centre, radius * clampedProgress(entry.progress), frame.axisAngles[i]!),
    status: entry.status,
    label: frame.labels[i]!,
  }));
  return { centre, ringRadii: frame.ringRadii, axes };
}

/** Where the radar draws everything for `entries` (two or more) in a square of `size`. */
export function radarGeometry(entries: readonly RadarEntry[], size: number): RadarGeometry {
  return radarGeometryIn(radarFrame(entries.length, size), entries);
}

/** The closed outline through the points, as SVG path data. */
export function radarAreaPath(axes: readonly RadarAxis[]): string {
  const steps = axes.map(({ point }, i) => `${i === 0 ? "M" : "L"}${point.x} ${point.y}`);
  return `${steps.join(" ")} Z`;
}

/** The progress as a whole percentage, halves rounded up. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}
