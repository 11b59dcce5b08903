/**
 * Derives the app's text styles from one table of metrics. The table's keys give the style names,
 * and each row becomes a function in AppTypography that takes a colour and returns a finished
 * style. textTheme calls those functions for the standard names, choosing between two colours, and
 * leaves the timer styles out.
 */
export const interFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const monoFamily = '"JetBrains Mono", ui-monospace, "SFMono-Regular", Menlo, monospace';

/** One named text style in a given colour, ready for `style`, `sx` or a theme variant. */
export type TextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * Carries its unit, such as "0.5px", unlike the plain number in the metrics.
   */
  readonly letterSpacing: string;
  readonly lineHeight: number;
  readonly color: string;
};

interface StyleMetrics {
  readonly size: number;
  readonly weight: number;
  readonly spacing: number;
  /**
   * A multiple of the font size: 14 at 1.43 gives lines about 20 pixels high.
   */
  readonly height: number;
  /**
   * Left out where the style uses interFamily.
   */
  readonly family?: string;
}

/**
 * satisfies checks each row against StyleMetrics yet keeps the exact keys, from which
 * TextStyleName is derived; a plain annotation would widen them to string.
 */
const metrics = {
  displayLarge: { size: 57, weight: 700, spacing: -0.25, height: 1.12 },
  displayMedium: { size: 45, weight: 700, spacing: 0, height: 1.16 },
  displaySmall: { size: 36, weight: 600, spacing: 0, height: 1.22 },
  headlineLarge: { size: 32, weight: 600, spacing: 0, height: 1.25 },
  headlineMedium: { size: 28, weight: 600, spacing: 0, height: 1.29 },
  headlineSmall: { size: 24, weight: 600, spacing: 0, height: 1.33 },
  titleLarge: { size: 22, weight: 600, spacing: 0, height: 1.27 },
  titleMedium: { size: 16, weight: 600, spacing: 0.15, height: 1.5 },
  titleSmall: { size: 14, weight: 600, spacing: 0.1, height: 1.43 },
  bodyLarge: { size: 16, weight: 400, spacing: 0.5, height: 1.5 },
  bodyMedium: { size: 14, weight: 400, spacing: 0.25, height: 1.43 },
  bodySmall: { size: 12, weight: 400, spacing: 0.4, height: 1.33 },
  labelLarge: { size: 14, weight: 500, spacing: 0.1, height: 1.43 },
  labelMedium: { size: 12, weight: 500, spacing: 0.5, height: 1.33 },
  labelSmall: { size: 11, weight: 500, spacing: 0.5, height: 1.45 },
  timerDisplay: { size: 72, weight: 500, spacing: 2, height: 1.0, family: monoFamily },
  timerLabel: { size: 14, weight: 500, spacing: 2, height: 1.0, family: monoFamily },
} as const satisfies Record<string, StyleMetrics>;

export type TextStyleName = keyof typeof metrics;

/** The fifteen styles a theme carries; the two timer styles are called directly by the timer. */
export type StandardStyleName = Exclude<TextStyleName, "timerDisplay" | "timerLabel">;

/**
 * Turns a row into style properties. bodyLarge, for instance, gets size 16, spacing "0.5px" and,
 * having no family, interFamily.
 */
function styleOf(style: StyleMetrics, color: string): TextStyle {
  return {
    fontFamily: style.family ?? interFamily,
    fontSize: style.size,
    fontWeight: style.weight,
    letterSpacing: `${style.spacing}px`,
    lineHeight: style.height,
    color,
  };
}

type Typography = { readonly [name in TextStyleName]: (color: string) => TextStyle };

/** The app's named text styles; each takes its colour. */
export const AppTypography: Typography = Object.fromEntries(
  Object.entries(metrics).map(([name, style]) => [name, (color: string) => styleOf(style, color)]),
) as Typography;

/**
 * In the order of the table; the cast is needed because Object.keys is typed as returning plain
 * strings.
 */
export const textStyleNames = Object.keys(metrics) as TextStyleName[];

/**
 * The styles textTheme draws in the secondary colour. bodyLarge and labelLarge are absent and so
 * take the primary one.
 */
const secondaryStyles: ReadonlySet<StandardStyleName> = new Set([
  "bodyMedium",
  "bodySmall",
  "labelMedium",
  "labelSmall",
]);

export type TextTheme = { readonly [name in StandardStyleName]: TextStyle };

/** The standard styles for one theme: most in the primary text colour, the small ones secondary. */
export function textTheme(primary: string, secondary: string): TextTheme {
  // The compiler does not check that this test matches StandardStyleName, so a style excluded from
  // the type must be excluded here as well.
  const names = textStyleNames.filter(
    (name): name is StandardStyleName => name !== "timerDisplay" && name !== "timerLabel",
  );
  return Object.fromEntries(
    names.map((name) => [
      name,
      AppTypography[name](secondaryStyles.has(name) ? secondary : primary),
    ]),
  ) as TextTheme;
}
