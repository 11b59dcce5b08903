/** The CSS variable the theme defines for a palette entry (`"primary-main"`, `"field"`). */
function paletteVar(path: string): string {
  return `var(--mui-palette-${path})`;
}

/**
 * The theme's colours as CSS variables, for styles that must look right in either brightness and any
 * accent without being recomputed (the first screen is drawn before the preferences are read).
 */
export const themeVars = {
  primary: paletteVar("primary-main"),
  /** The accent at 15 % (light) or 20 % (dark): selected tabs, chips and the bar's indicator. */
  primaryContainer: paletteVar("primaryContainer-background"),
  secondaryContainer: paletteVar("secondaryContainer-background"),
  selectedListTile: paletteVar("selectedListTile"),
  page: paletteVar("background-default"),
  surface: paletteVar("background-paper"),
  appBar: paletteVar("appBar-background"),
  appBarForeground: paletteVar("appBar-foreground"),
  textPrimary: paletteVar("text-primary"),
  textSecondary: paletteVar("text-secondary"),
  field: paletteVar("field"),
  outline: paletteVar("outline"),
  outlineFaint: paletteVar("outlineFaint"),
  error: paletteVar("error-main"),
  onErrorTint: paletteVar("onErrorTint"),
  inverseSurface: paletteVar("inverseSurface"),
  onInverseSurface: paletteVar("onInverseSurface"),
  tooltip: paletteVar("tooltip"),
  hint: paletteVar("hint"),
  colorSetBackground: paletteVar("colorSetBackground"),
  shadow: paletteVar("shadow"),
  scrim: paletteVar("scrim"),
} as const;

/** `color` (`#rrggbb`, or a variable worked out by the browser) at `opacity`. */
export function translucent(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return `rgba(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
