/*
 * Pins the theme's literal values: the conversion of ARGB integers to CSS, the palette of both
 * brightnesses, and the metrics of every text style. Palette entries are compared with finished
 * colours, while the text styles and the navigation bar are compared with `themeVars`, since those
 * must follow the brightness through CSS variables.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./argbColor";
import { AppTheme } from "./appTheme";
import { themeVars } from "./themeVars";
import { AppTypography, textStyleNames, textTheme } from "./typography";

/**
 * Opaque, so it reaches the palette as `#8b5cf6`; its channels 139, 92 and 246 return in the
 * tinted containers below.
 */
const violet = 0xff8b5cf6;

describe("argbToCss", () => {
  // An alpha of 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals. Zero alpha keeps its
  // channels and gives opacity 0.
  it.each([
    [0xff3b82f6, "#3b82f6"],
    [0xff000000, "#000000"],
    [0x803b82f6, "rgba(59, 130, 246, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%s is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("AppTheme", () => {
  // Built once and shared, as the tests only read them.
  const themes = {
    light: AppTheme.lightTheme(violet),
    dark: AppTheme.darkTheme(violet),
  };

  it.each([
    ["light", "#ffffff", "#fafafa", "#0d0d0d", "#666666", "#f0f0f0", "#e0e0e0", "#eeeeee"],
    ["dark", "#0d0d0d", "#242424", "#ffffff", "#a0a0a0", "#2a2a2a", "#333333", "#2a2a2a"],
  ] as const)(
    "%s neutrals: page, surface, text, secondary, field, outline, faint outline",
    (mode, page, surface, primaryText, secondaryText, field, outline, faint) => {
      const { palette } = themes[mode];
      expect(palette.mode).toBe(mode);
      expect(palette.background.default).toBe(page);
      expect(palette.background.paper).toBe(surface);
      expect(palette.text.primary).toBe(primaryText);
      expect(palette.text.secondary).toBe(secondaryText);
      expect(palette.field).toBe(field);
      expect(palette.outline).toBe(outline);
      expect(palette.outlineFaint).toBe(faint);
      // The divider has no column of its own because it takes the outline's colour.
      expect(palette.divider).toBe(outline);
    },
  );

  it.each(["light", "dark"] as const)("%s carries the accent as primary and secondary", (mode) => {
    const { palette } = themes[mode];
    expect(palette.primary.main).toBe("#8b5cf6");
    expect(palette.primary.contrastText).toBe("#ffffff");
    expect(palette.secondary.main).toBe("#8b5cf6");
    expect(palette.inversePrimary).toBe("#8b5cf6");
    expect(palette.error.main).toBe("#ef4444");
  });

  it.each([
    ["light", "rgba(139, 92, 246, 0.15)", "rgba(139, 92, 246, 0.1)", "rgba(239, 68, 68, 0.1)"],
    ["dark", "rgba(139, 92, 246, 0.2)", "rgba(139, 92, 246, 0.15)", "rgba(239, 68, 68, 0.2)"],
  ] as const)("%s containers tint the accent by brightness", (mode, primary, secondary, error) => {
    const { palette, navigationBar } = themes[mode];
    // Only the background is tinted; the foreground stays the full accent so it stands out on it.
    expect(palette.primaryContainer).toEqual({ background: primary, foreground: "#8b5cf6" });
    expect(palette.secondaryContainer.background).toBe(secondary);
    expect(palette.errorContainer).toBe(error);
    // A variable rather than the tint itself, so the bar needs no rebuilding when the brightness
    // changes.
    expect(navigationBar.indicator).toBe(themeVars.primaryContainer);
    expect(navigationBar.height).toBe(80);
  });

  it("rebuilds from a new accent", () => {
    expect(AppTheme.darkTheme(0xff10b981).palette.primary.main).toBe("#10b981");
  });

  it("carries every named text style, in the text colours of either brightness", () => {
    const { typography } = themes.dark;
    for (const name of textStyleNames) expect(typography[name]).toBeDefined();
    // The colours are the theme's variables, which each brightness sets to its own text colours.
    expect(typography.bodyLarge.color).toBe(themeVars.textPrimary);
    expect(typography.bodySmall.color).toBe(themeVars.textSecondary);
    expect(themes.light.typography.labelSmall.color).toBe(themeVars.textSecondary);
    // `toContain` leaves room for the fallback fonts that follow in the list.
    expect(typography.timerDisplay.fontFamily).toContain("JetBrains Mono");
  });
});

describe("AppTypography", () => {
  it.each([
    ["displayLarge", 57, 700, "-0.25px", 1.12],
    ["displayMedium", 45, 700, "0px", 1.16],
    ["displaySmall", 36, 600, "0px", 1.22],
    ["headlineLarge", 32, 600, "0px", 1.25],
    ["headlineMedium", 28, 600, "0px", 1.29],
    ["headlineSmall", 24, 600, "0px", 1.33],
    ["titleLarge", 22, 600, "0px", 1.27],
    ["titleMedium", 16, 600, "0.15px", 1.5],
    ["titleSmall", 14, 600, "0.1px", 1.43],
    ["bodyLarge", 16, 400, "0.5px", 1.5],
    ["bodyMedium", 14, 400, "0.25px", 1.43],
    ["bodySmall", 12, 400, "0.4px", 1.33],
    ["labelLarge", 14, 500, "0.1px", 1.43],
    ["labelMedium", 12, 500, "0.5px", 1.33],
    ["labelSmall", 11, 500, "0.5px", 1.45],
    ["timerDisplay", 72, 500, "2px", 1],
    ["timerLabel", 14, 500, "2px", 1],
  ] as const)("%s: %i, weight %i, spacing %s, height %d", (name, size, weight, spacing, height) => {
    // Each style is a function of its colour, so an arbitrary one shows that it is passed through
    // unchanged.
    const style = AppTypography[name]("#123456");
    expect(style).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
      lineHeight: height,
      color: "#123456",
    });
    const family = name.startsWith("timer") ? "JetBrains Mono" : "Inter";
    // The quoted name must come first, since the browser takes the first family it can use.
    expect(style.fontFamily.startsWith(`"${family}"`)).toBe(true);
  });

  it("gives the small body and label styles the secondary colour", () => {
    // Two distinct words stand in for the colours, which shows which argument each style took.
    const text = textTheme("black", "grey");
    const secondary = Object.entries(text)
      .filter(([, style]) => style.color === "grey")
      .map(([name]) => name);
    // Sorted so that the order in which the styles are declared does not matter.
    expect(secondary.sort()).toEqual(["bodyMedium", "bodySmall", "labelMedium", "labelSmall"]);
    // Fifteen of the seventeen styles above: the two timer styles are not part of `textTheme`.
    expect(Object.keys(text)).toHaveLength(15);
  });
});
