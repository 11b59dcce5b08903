import { alpha, type Theme } from "@mui/material/styles";
import { argbToCss } from "../../../../app/theme/argbColor";

/** The wellness cards' own surface: a little lighter than the page in the dark theme. */
export function cardSurface(theme: Theme): string {
  return theme.palette.mode === "dark" ? "#242424" : "#ffffff";
}

/** A counter's or goal's stored ARGB colour in CSS. */
export const cssColor = argbToCss;

/** The border of a counter or goal card: the item's colour when it is done, a faint line else. */
export function cardBorder(theme: Theme, color: string, done: boolean): string {
  return done ? `2px solid ${alpha(color, 0.5)}` : `1px solid ${theme.palette.outlineFaint}`;
}
