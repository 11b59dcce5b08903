import { alpha, decomposeColor, type Theme } from "@mui/material/styles";

/**
 * The veil behind sheets and dialogs: the theme's scrim colour. The dark theme's scrim is opaque
 * black, which would hide the screen the sheet belongs to; an opaque scrim is laid at half strength.
 */
export function modalScrim(theme: Theme): string {
  const scrim = theme.palette.scrim;
  const opacity = decomposeColor(scrim).values[3];
  return opacity === undefined || opacity >= 1 ? alpha(scrim, 0.5) : scrim;
}
