/** WCAG relative luminance of one sRGB channel given as 0–255. */
function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function parseHex(color: string): [number, number, number] | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return undefined;
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function channels(color: string): [number, number, number] {
  const rgb = parseHex(color);
  if (!rgb) throw new Error(`contrast: not a #rrggbb colour: ${color}`);
  return rgb;
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map(channelLuminance) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#rrggbb` colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export const lightText = "#ffffff";
export const darkText = "#0d0d0d";

/**
 * White or near-black, whichever reads better on `background` (`#rrggbb`); white for any other
 * form of colour. On the app's red and green, dark text reaches 4.5:1 where white does not.
 */
export function readableTextOn(background: string): string {
  if (!parseHex(background)) return lightText;
  return contrastRatio(background, darkText) > contrastRatio(background, lightText)
    ? darkText
    : lightText;
}

/** What normal-sized text needs against what lies under it. */
const textContrast = 4.5;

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
