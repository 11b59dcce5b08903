import type { Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import type { PickersLocaleText } from "@mui/x-date-pickers/locales";
import type { Locale } from "date-fns";
import type { SupportedLanguageCode } from "../shared/providers/appProviders";

/** The toolkit's own texts (buttons, pickers, accessibility labels) in one language. */
export interface ToolkitTexts {
  /** Texts of the toolkit's components; none where they are the toolkit's own defaults. */
  readonly material?: Localization;
  readonly pickers: Partial<PickersLocaleText>;
  /** Month and weekday names and the first day of the week for the date pickers. */
  readonly dates: Locale;
}

type PickersLocalization = {
  components: {
    MuiLocalizationProvider: { defaultProps: { localeText: Partial<PickersLocaleText> } };
  };
};

export function pickerTextsOf(localization: PickersLocalization): Partial<PickersLocaleText> {
  return localization.components.MuiLocalizationProvider.defaultProps.localeText;
}

/**
 * The texts of `language`, fetched on demand: the first screen shows none of them, and their tables
 * cost time at start-up (the Spanish one builds number formats as it loads).
 */
export async function loadToolkitTexts(language: SupportedLanguageCode): Promise<ToolkitTexts> {
  if (language === "es") return (await import("./toolkitSpanish")).spanishToolkitTexts;
  return (await import("./toolkitEnglish")).englishToolkitTexts;
}

/** The app's theme with the toolkit's texts; the app's own texts stay English. */
export function withToolkitTexts(theme: Theme, texts: ToolkitTexts | undefined): Theme {
  return texts?.material ? createTheme(theme, texts.material) : theme;
}
