/** The category editor's colours, six RRGGBB digits each; the first is the default. */
export const categoryPalette = [
  "FF6B6B",
  "FF8E53",
  "FFD93D",
  "4ECDC4",
  "45B7D1",
  "6C5CE7",
  "A29BFE",
  "E84393",
  "00B894",
  "636E72",
] as const;

export const defaultCategoryColor = categoryPalette[0];

/**
 * The palette entry a stored colour stands for, whatever the case of its digits (the goal editor
 * stores lower case); -1 for a colour outside the palette.
 */
export function paletteIndexOf(color: string): number {
  const upper = color.toUpperCase();
  return categoryPalette.findIndex((entry) => entry === upper);
}

const sixHexDigits = /^[0-9a-f]{6}$/i;

/** The colour as opaque CSS; stored text that is no colour paints as nothing. */
export function categoryCssColor(color: string): string {
  return sixHexDigits.test(color) ? `#${color.toLowerCase()}` : "transparent";
}
