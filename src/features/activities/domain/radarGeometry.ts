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

/**
 * Where the radar draws everything for `entries` (two or more) in a square of `size`. Angles run
 * clockwise from straight up (y grows downward). Axes and labels share one spacing, 2π/n, so with
 * two categories the axes point straight up and straight down and each label sits at the end of
 * its own axis.
 */
export function radarGeometry(entries: readonly RadarEntry[], size: number): RadarGeometry {
  const centre = { x: size / 2, y: size / 2 };
  const radius = size / 2 - ringInset;
  const labelRadius = size / 2 - labelInset;
  const step = (2 * Math.PI) / entries.length;
  const axes = entries.map((entry, i): RadarAxis => {
    const angle = i * step - Math.PI / 2;
    const progress = clampedProgress(entry.progress);
    const spot = onCircle(centre, labelRadius, angle);
    return {
      end: onCircle(centre, radius, angle),
      point: onCircle(centre, radius * progress, angle),
      status: entry.status,
      label: { x: spot.x - labelHalfWidth, y: spot.y - labelHalfHeight },
    };
  });
  return { centre, ringRadii: [1, 2, 3, 4].map((ring) => (radius * ring) / 4), axes };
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
