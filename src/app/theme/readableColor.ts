import { contrastRatio } from "./contrast";

/** What normal-sized text needs against what lies under it. */
const textContrast = 4.5;

function channels(color: string): [number, number, number] {
  const value = parseInt(color.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
}

/** `color` laid over `base` at `opacity` (0–1), as the eye sees it; both `#rrggbb`. */
export function blend(color: string, opacity: number, base: string): string {
  const top = channels(color);
  const under = channels(base);
  return hex(top.map((c, i) => c * opacity + under[i]! * (1 - opacity)));
}

/**
 * `color` darkened (on a light background) or lightened (on a dark one) just as far as text in it
 * needs to be read on `background`: the same colour wherever it already reads. Both `#rrggbb`.
 */
export function readableOn(color: string, background: string): string {
  const towards = contrastRatio(background, "#000000") > contrastRatio(background, "#ffffff");
  const end = towards ? "#000000" : "#ffffff";
  for (let step = 0; step < 20; step++) {
    const candidate = blend(end, step / 20, color);
    if (contrastRatio(candidate, background) >= textContrast) return candidate;
  }
  return end;
}
