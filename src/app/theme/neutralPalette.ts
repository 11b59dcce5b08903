/** The colours of one brightness that do not depend on the accent. */
export interface NeutralPalette {
  readonly page: string;
  readonly appBar: string;
  readonly appBarForeground: string;
  /** Cards, bars, dialogs and sheets. */
  readonly surface: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  /** Filled fields, inactive tracks, chips and snack bars. */
  readonly field: string;
  /** Field and chip borders, dividers, the drag handle. */
  readonly outline: string;
  /** Card borders. */
  readonly outlineFaint: string;
  readonly error: string;
  readonly onErrorTint: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly tooltip: string;
  readonly hint: string;
  /** The background role of the colour set, distinct from the page background in dark mode. */
  readonly colorSetBackground: string;
  readonly shadow: string;
  readonly scrim: string;
}

export const lightNeutrals: NeutralPalette = {
  page: "#ffffff",
  appBar: "#ffffff",
  appBarForeground: "#0d0d0d",
  surface: "#fafafa",
  textPrimary: "#0d0d0d",
  textSecondary: "#666666",
  field: "#f0f0f0",
  outline: "#e0e0e0",
  outlineFaint: "#eeeeee",
  error: "#ef4444",
  onErrorTint: "#dc2626",
  inverseSurface: "#242424",
  onInverseSurface: "#ffffff",
  tooltip: "#0d0d0d",
  hint: "#999999",
  colorSetBackground: "#ffffff",
  shadow: "rgba(0, 0, 0, 0.1)",
  scrim: "rgba(0, 0, 0, 0.3)",
};

export const darkNeutrals: NeutralPalette = {
  page: "#0d0d0d",
  appBar: "#0d0d0d",
  appBarForeground: "#ffffff",
  surface: "#242424",
  textPrimary: "#ffffff",
  textSecondary: "#a0a0a0",
  field: "#2a2a2a",
  outline: "#333333",
  outlineFaint: "#2a2a2a",
  error: "#ef4444",
  onErrorTint: "#f87171",
  inverseSurface: "#fafafa",
  onInverseSurface: "#0d0d0d",
  tooltip: "#2a2a2a",
  hint: "#666666",
  colorSetBackground: "#121212",
  shadow: "#000000",
  scrim: "#000000",
};
