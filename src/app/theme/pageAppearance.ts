import type { Theme } from "@mui/material/styles";

export type ColorScheme = "light" | "dark";

/** What the page itself shows of the theme: the brightness, the accent's variables, the bar colour. */
export interface PageAppearance {
  readonly scheme: ColorScheme;
  /** CSS variables that depend on the accent, set on the page's root element. */
  readonly variables: Readonly<Record<string, string>>;
  /** The browser's colour for its own bars: the page background. */
  readonly themeColor: string;
}

const paletteColors = ["main", "light", "dark", "contrastText"] as const;
const paletteChannels = ["mainChannel", "lightChannel", "darkChannel"] as const;

type ColorEntry = Record<(typeof paletteColors)[number] | (typeof paletteChannels)[number], string>;

/** Palette entries built from the accent, beyond primary and secondary. */
const accentEntries = [
  ["inversePrimary"],
  ["primaryContainer", "background"],
  ["primaryContainer", "foreground"],
  ["secondaryContainer", "background"],
  ["secondaryContainer", "foreground"],
  ["selectedListTile"],
  ["LinearProgress", "primaryBg"],
  ["LinearProgress", "secondaryBg"],
  ["Slider", "primaryTrack"],
  ["Slider", "secondaryTrack"],
  ["Switch", "primaryDisabledColor"],
  ["Switch", "secondaryDisabledColor"],
] as const;

function entryAt(palette: object, path: readonly string[]): string | undefined {
  let value: unknown = palette;
  for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * The page's appearance in `scheme`. The theme's style sheet holds both brightnesses for one accent;
 * the accent's variables set on the root element override it, so the page is right for the current
 * accent whichever sheet the page was first drawn with.
 */
export function pageAppearanceOf(theme: Theme, scheme: ColorScheme): PageAppearance {
  const palette = theme.colorSchemes[scheme]?.palette ?? theme.palette;
  const variables: Record<string, string> = {};
  for (const role of ["primary", "secondary"] as const) {
    const entry = palette[role] as unknown as ColorEntry;
    for (const key of [...paletteColors, ...paletteChannels]) {
      variables[`--mui-palette-${role}-${key}`] = entry[key];
    }
  }
  for (const path of accentEntries) {
    const value = entryAt(palette, path);
    if (value !== undefined) variables[`--mui-palette-${path.join("-")}`] = value;
  }
  return { scheme, variables, themeColor: palette.background.default };
}
