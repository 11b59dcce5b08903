/*
 * Builds the MUI theme from one accent colour. The accent is turned into CSS once and combined
 * with the light and the dark neutrals into two palettes of finished colours, which `createTheme`
 * publishes as CSS variables. Typography and component styles refer to those variables instead, so
 * they are the same for both brightnesses and any accent. A new colour role therefore has to exist
 * in the palettes before a component rule can use its variable.
 */
import { alpha, createTheme, type Components, type Theme } from "@mui/material/styles";
import { argbToCss, type Argb } from "./argbColor";
import { darkNeutrals, lightNeutrals, type NeutralPalette } from "./neutralPalette";
import type { AppPaletteExtension } from "./themeTypes";
import { themeVars, translucent } from "./themeVars";
import { AppTypography, interFamily, textTheme, type TextTheme } from "./typography";
import "./themeTypes";

/**
 * Also the keys of `colorSchemes` in `buildTheme`, and the choice between the two entries of each
 * pair in `tints`.
 */
type Mode = "light" | "dark";

/**
 * The neutral roles as CSS variables. Component styles use these rather than colours, so one set of
 * rules serves both brightnesses and every accent: the markup drawn before start-up matches whatever
 * the stored preferences turn out to be, and a change of either swaps variable values, not rules.
 */
const neutralVars: NeutralPalette = {
  page: themeVars.page,
  appBar: themeVars.appBar,
  appBarForeground: themeVars.appBarForeground,
  surface: themeVars.surface,
  textPrimary: themeVars.textPrimary,
  textSecondary: themeVars.textSecondary,
  field: themeVars.field,
  outline: themeVars.outline,
  outlineFaint: themeVars.outlineFaint,
  error: themeVars.error,
  onErrorTint: themeVars.onErrorTint,
  inverseSurface: themeVars.inverseSurface,
  onInverseSurface: themeVars.onInverseSurface,
  tooltip: themeVars.tooltip,
  hint: themeVars.hint,
  colorSetBackground: themeVars.colorSetBackground,
  shadow: themeVars.shadow,
  scrim: themeVars.scrim,
};

/** Accent opacities that differ by brightness: light first, dark second. */
const tints = {
  primaryContainer: [0.15, 0.2],
  secondaryContainer: [0.1, 0.15],
  errorContainer: [0.1, 0.2],
  selectedListTile: [0.08, 0.1],
} as const;

/**
 * The index follows the order of the pairs, light first: `tint("light", "primaryContainer")` is
 * 0.15 and `tint("dark", "primaryContainer")` is 0.2. A pair written the other way round would
 * still compile and swap the two brightnesses.
 */
function tint(mode: Mode, use: keyof typeof tints): number {
  return tints[use][mode === "light" ? 0 : 1];
}

/**
 * Palette roles that MUI does not have itself. `accent` and `n` must hold real colours here,
 * because `alpha` parses its argument and cannot work on a `var(...)` reference; component rules
 * use `translucent` for that. With the accent `#8b5cf6` in light mode the primary container
 * becomes `rgba(139, 92, 246, 0.15)`. `alpha` sets the opacity rather than multiplying it, so an
 * accent that is itself translucent gets the same tint strength.
 */
function paletteExtension(mode: Mode, n: NeutralPalette, accent: string): AppPaletteExtension {
  return {
    field: n.field,
    outline: n.outline,
    outlineFaint: n.outlineFaint,
    hint: n.hint,
    onErrorTint: n.onErrorTint,
    inverseSurface: n.inverseSurface,
    onInverseSurface: n.onInverseSurface,
    inversePrimary: accent,
    tooltip: n.tooltip,
    appBar: { background: n.appBar, foreground: n.appBarForeground },
    primaryContainer: {
      background: alpha(accent, tint(mode, "primaryContainer")),
      foreground: accent,
    },
    secondaryContainer: {
      background: alpha(accent, tint(mode, "secondaryContainer")),
      foreground: accent,
    },
    errorContainer: alpha(n.error, tint(mode, "errorContainer")),
    selectedListTile: alpha(accent, tint(mode, "selectedListTile")),
    colorSetBackground: n.colorSetBackground,
    shadow: n.shadow,
    scrim: n.scrim,
  };
}

/** MUI's own variants take the matching style's metrics but no colour, so components keep theirs. */
function typographyOptions(text: TextTheme) {
  // The named styles go in whole, colour included, next to MUI's own variants, which MUI
  // components use internally. The pairs match by role rather than by number: `h4` takes
  // `headlineMedium` at 28 and `h6` takes `titleLarge` at 22, while `headlineLarge` has no
  // counterpart. The timer styles are not in `text`, so they borrow the primary text colour from
  // `displayLarge`. `textTransform` is set because MUI writes button labels in capitals by
  // default.
  return {
    fontFamily: interFamily,
    ...text,
    timerDisplay: AppTypography.timerDisplay(text.displayLarge.color),
    timerLabel: AppTypography.timerLabel(text.displayLarge.color),
    h1: withoutColor(text.displayLarge),
    h2: withoutColor(text.displayMedium),
    h3: withoutColor(text.displaySmall),
    h4: withoutColor(text.headlineMedium),
    h5: withoutColor(text.headlineSmall),
    h6: withoutColor(text.titleLarge),
    subtitle1: withoutColor(text.titleMedium),
    subtitle2: withoutColor(text.titleSmall),
    body1: withoutColor(text.bodyLarge),
    body2: withoutColor(text.bodyMedium),
    caption: withoutColor(text.bodySmall),
    overline: withoutColor(text.labelSmall),
    button: { ...withoutColor(text.labelLarge), textTransform: "none" as const },
  };
}

/**
 * The HTML element each named style renders as. MUI knows no element for these names and would
 * fall back to a `span`, which would leave headings out of the page's outline for assistive
 * technology. A heading's level follows from its style here, so a text that needs another level
 * has to pass `component` itself.
 */
const variantMapping = {
  displayLarge: "h1",
  displayMedium: "h1",
  displaySmall: "h1",
  headlineLarge: "h1",
  headlineMedium: "h1",
  headlineSmall: "h1",
  titleLarge: "h2",
  titleMedium: "h3",
  titleSmall: "h3",
  bodyLarge: "p",
  bodyMedium: "p",
  bodySmall: "p",
  labelLarge: "span",
  labelMedium: "span",
  labelSmall: "span",
  timerDisplay: "span",
  timerLabel: "span",
};

/**
 * Copies a text style without its colour, so that text drawn with it takes the colour of the
 * component around it.
 */
function withoutColor<T extends { color: string }>(style: T): Omit<T, "color"> {
  // The copy matters: `typographyOptions` also hands the same style objects to the theme under
  // their own names, and deleting from the original would strip the colour there too. `Partial` is
  // needed because TypeScript allows `delete` only on optional properties.
  const rest: Partial<T> = { ...style };
  delete rest.color;
  return rest as Omit<T, "color">;
}

/** The keyboard focus ring: the primary text colour, which stands out on every surface. */
function focusRing(n: NeutralPalette) {
  // An outline takes no room in the layout, so nothing shifts when focus arrives. The offset,
  // which MUI reads as pixels, leaves a gap between the control and its ring.
  return { outline: `2px solid ${n.textPrimary}`, outlineOffset: 2 };
}

/** Component styles over the theme's variables only; see `neutralVars`. */
function components(): Components<Theme> {
  // The function takes neither mode nor accent, which keeps a finished colour of either from
  // slipping into a rule. `backgroundImage: "none"` recurs below because MUI lightens raised paper
  // in dark mode with a gradient over the background colour, which would shift the surfaces away
  // from their neutrals.
  const n = neutralVars;
  // A variable reference, not a colour, so MUI's `alpha` cannot take it; the slider's halo goes
  // through `translucent` instead.
  const accent = themeVars.primary;
  // These styles carry a colour of their own. Where a rule wants another one, `color` has to stand
  // after the spread, as in the toolbar, whose title takes `titleLarge` with the app bar's
  // foreground; placed before it, the style's colour would win. The selected navigation label
  // repeats the 11 of `labelSmall`, since MUI enlarges the label of the selected action.
  const text = textTheme(n.textPrimary, n.textSecondary);
  // Without its colour, because the contained, outlined and text buttons each set one: white on
  // the accent, or the accent itself.
  const labelLarge = withoutColor(text.labelLarge);
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          backgroundColor: n.page,
          color: n.textPrimary,
          transition: "background-color 200ms ease, color 200ms ease",
        },
        'a, [tabindex]:not([tabindex="-1"])': { "&:focus-visible": focusRing(n) },
      },
    },
    // Every pressable control of the toolkit; the accent alone may be too faint on the page.
    MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing(n) } } },
    MuiTypography: { defaultProps: { variantMapping } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: {
        root: { backgroundColor: n.appBar, color: n.appBarForeground, backgroundImage: "none" },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: { "& .MuiTypography-root": { ...text.titleLarge, color: n.appBarForeground } },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: n.surface, boxShadow: "none" } },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: { color: n.textSecondary, "&.Mui-selected": { color: accent } },
        label: { ...withoutColor(text.labelSmall), "&.Mui-selected": { fontSize: 11 } },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...labelLarge, textTransform: "none" },
        contained: {
          backgroundColor: accent,
          color: "#ffffff",
          padding: "16px 24px",
          borderRadius: 12,
          boxShadow: "none",
        },
        outlined: {
          color: accent,
          border: `1.5px solid ${accent}`,
          padding: "16px 24px",
          borderRadius: 12,
        },
        text: { color: accent, padding: "12px 16px", borderRadius: 8 },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: accent,
          color: "#ffffff",
          borderRadius: 16,
          boxShadow: `0 4px 8px ${n.shadow}`,
          "&:hover": { backgroundColor: accent },
        },
      },
    },
    MuiTextField: { defaultProps: { variant: "outlined" } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: n.field,
          borderRadius: 12,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: n.outline, borderWidth: 1 },
          "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: n.outline },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: accent, borderWidth: 2 },
          "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: n.error, borderWidth: 1 },
          "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: n.error,
            borderWidth: 2,
          },
          "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
          // A multi-line frame carries the 16 itself, so text scrolled past its rows is cut at
          // the padding instead of running under the label.
          "&.MuiInputBase-multiline": { padding: 16, "& textarea": { padding: 0 } },
        },
        input: {
          padding: 16,
          "&::placeholder": { ...withoutColor(text.bodyMedium), color: n.hint, opacity: 1 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        // Grey in every state: the focus and the error show in the field's border and message.
        root: {
          ...text.bodyMedium,
          color: n.textSecondary,
          "&.Mui-focused, &.Mui-error": { color: n.textSecondary },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: { root: { "&.Mui-error": { ...text.bodySmall, color: n.error } } },
    },
    MuiCheckbox: {
      styleOverrides: {
        root: {
          color: n.outline,
          "&.Mui-checked": { color: accent },
          "& .MuiSvgIcon-root": { borderRadius: 4 },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: n.textSecondary,
          "&.Mui-checked": { color: "#ffffff" },
          "&.Mui-checked + .MuiSwitch-track": {
            backgroundColor: accent,
            borderColor: accent,
            opacity: 1,
          },
        },
        track: {
          backgroundColor: n.field,
          border: `1px solid ${n.outline}`,
          boxSizing: "border-box",
          opacity: 1,
        },
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: { color: accent },
        rail: { backgroundColor: n.field, opacity: 1 },
        thumb: {
          "&:hover, &.Mui-focusVisible": { boxShadow: `0 0 0 8px ${translucent(accent, 0.2)}` },
        },
        valueLabel: { ...withoutColor(text.labelSmall), backgroundColor: accent, color: "#ffffff" },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: n.field },
        bar: { backgroundColor: accent },
      },
    },
    MuiCircularProgress: { styleOverrides: { root: { color: accent } } },
    MuiChip: {
      styleOverrides: {
        root: {
          ...text.labelMedium,
          color: n.textPrimary,
          backgroundColor: n.field,
          border: `1px solid ${n.outline}`,
          borderRadius: 8,
        },
        colorPrimary: { backgroundColor: themeVars.primaryContainer, color: accent },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...text.bodyMedium,
          color: n.textPrimary,
          backgroundColor: n.field,
          borderRadius: 12,
        },
        action: { color: accent },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          padding: "4px 16px",
          color: n.textPrimary,
          "&.Mui-selected": { backgroundColor: themeVars.selectedListTile },
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: n.textSecondary } } },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: n.surface,
          backgroundImage: "none",
          borderRadius: 20,
          boxShadow: `0 8px 24px ${n.shadow}`,
        },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...text.titleLarge, color: n.textPrimary } } },
    MuiDialogContentText: {
      styleOverrides: { root: { ...text.bodyMedium, color: n.textSecondary } },
    },
    MuiDrawer: {
      styleOverrides: {
        anchorBottom: {
          "& .MuiDrawer-paper": {
            backgroundColor: n.surface,
            backgroundImage: "none",
            boxShadow: "none",
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: n.surface,
          backgroundImage: "none",
          margin: 0,
          borderRadius: 16,
          border: `1px solid ${n.outlineFaint}`,
        },
      },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    MuiDivider: { styleOverrides: { root: { borderColor: n.outline, borderBottomWidth: 1 } } },
    MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
    MuiIconButton: { styleOverrides: { root: { color: n.textSecondary } } },
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...withoutColor(text.bodySmall),
          backgroundColor: n.tooltip,
          color: "#ffffff",
          borderRadius: 8,
        },
      },
    },
  };
}

/**
 * The palette of one brightness in finished colours, from which MUI makes the CSS variables. Only
 * `main` is given for each colour, so MUI derives its lighter and darker shades; `contrastText` is
 * fixed to white, where MUI would otherwise pick black or white by contrast with the accent.
 */
function paletteOf(mode: Mode, accent: string) {
  // The real neutrals, not `neutralVars`: these are the values the variables are set to, and a
  // variable defined by itself would resolve to nothing.
  const n = mode === "light" ? lightNeutrals : darkNeutrals;
  return {
    mode,
    primary: { main: accent, contrastText: "#ffffff" },
    secondary: { main: accent, contrastText: "#ffffff" },
    error: { main: n.error, contrastText: "#ffffff" },
    background: { default: n.page, paper: n.surface },
    text: { primary: n.textPrimary, secondary: n.textSecondary },
    divider: n.outline,
    ...paletteExtension(mode, n, accent),
  };
}

/**
 * One theme holding both brightnesses as CSS variables (chosen by the `data-color-scheme`
 * attribute of the page), with `mode` as the one its palette reads in code.
 */
function buildTheme(mode: Mode, accentArgb: Argb): Theme {
  // Converted once, so both palettes share the same string: 0xff8b5cf6 becomes `#8b5cf6`.
  const accent = argbToCss(accentArgb);
  // Both palettes go in whatever the mode, so switching the page's attribute recolours it without
  // a new theme. `mode` decides only which of them is the default and is read back as
  // `theme.palette`. Code that reads colours from there, rather than from the variables, needs the
  // theme of the matching brightness.
  return createTheme({
    cssVariables: { colorSchemeSelector: "data-color-scheme" },
    colorSchemes: {
      light: { palette: paletteOf("light", accent) },
      dark: { palette: paletteOf("dark", accent) },
    },
    defaultColorScheme: mode,
    shape: { borderRadius: 12 },
    typography: typographyOptions(textTheme(themeVars.textPrimary, themeVars.textSecondary)),
    navigationBar: {
      height: 80,
      indicator: themeVars.primaryContainer,
      selected: themeVars.primary,
      unselected: themeVars.textSecondary,
      iconSize: 24,
    },
    components: components(),
  });
}

/** The app's two themes, each built from the accent colour. */
export const AppTheme = {
  // Each call builds a new theme object and nothing is cached here, so a caller that renders often
  // should hold on to the result.
  lightTheme: (accent: Argb): Theme => buildTheme("light", accent),
  darkTheme: (accent: Argb): Theme => buildTheme("dark", accent),
};
