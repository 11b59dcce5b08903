import type { CSSProperties } from "react";
import type { TextStyleName } from "./typography";

/** Colours of the app's theme beyond MUI's own palette roles. */
export interface AppPaletteExtension {
  /** Filled fields, inactive tracks, chips, snack bars. */
  field: string;
  /** Field and chip borders, dividers, the drag handle. */
  outline: string;
  /** Card borders. */
  outlineFaint: string;
  hint: string;
  onErrorTint: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  tooltip: string;
  appBar: { background: string; foreground: string };
  primaryContainer: { background: string; foreground: string };
  secondaryContainer: { background: string; foreground: string };
  errorContainer: string;
  /** A selected list tile: the accent at 8 % / 10 %. */
  selectedListTile: string;
  colorSetBackground: string;
  shadow: string;
  scrim: string;
}

/** The navigation-bar values, for a bar drawn without MUI's bottom navigation. */
export interface NavigationBarTheme {
  height: number;
  indicator: string;
  selected: string;
  unselected: string;
  iconSize: number;
}

type TextVariants = { [name in TextStyleName]: CSSProperties };
type TextVariantOptions = { [name in TextStyleName]?: CSSProperties };
type TextVariantFlags = { [name in TextStyleName]: true };

/* eslint-disable @typescript-eslint/no-empty-object-type -- augmentations merge into MUI's own interfaces */

declare module "@mui/material/styles" {
  // The app's theme keeps its colours in CSS variables (see appTheme).
  interface CssThemeVariables {
    enabled: true;
  }
  interface Palette extends AppPaletteExtension {}
  interface PaletteOptions extends Partial<AppPaletteExtension> {}
  interface Theme {
    navigationBar: NavigationBarTheme;
  }
  interface ThemeOptions {
    navigationBar?: NavigationBarTheme;
  }
  interface TypographyVariants extends TextVariants {}
  interface TypographyVariantsOptions extends TextVariantOptions {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends TextVariantFlags {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */
