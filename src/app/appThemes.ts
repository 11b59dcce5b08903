import type { Theme } from "@mui/material/styles";
import { AppTheme } from "./theme/appTheme";
import type { Argb } from "./theme/argbColor";
import type { ColorScheme } from "./theme/pageAppearance";

let last: { scheme: ColorScheme; accent: Argb; theme: Theme } | undefined;

/**
 * The theme for a brightness and an accent, built once for each pair in a row: start-up builds the
 * first one in a task of its own, and the root's first render finds it ready.
 */
export function appThemeFor(scheme: ColorScheme, accent: Argb): Theme {
  if (last?.scheme !== scheme || last.accent !== accent) {
    const theme = scheme === "dark" ? AppTheme.darkTheme(accent) : AppTheme.lightTheme(accent);
    last = { scheme, accent, theme };
  }
  return last.theme;
}
