import { enUS as materialEnglish, esES as materialSpanish } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import { enUS as pickersEnglish, esES as pickersSpanish } from "@mui/x-date-pickers/locales";
import type { Locale } from "date-fns";
import { enUS as dateFnsEnglish } from "date-fns/locale/en-US";
import { es as dateFnsSpanish } from "date-fns/locale/es";
import type { SupportedLanguageCode } from "../shared/providers/appProviders";

/** The toolkit's own texts (buttons, pickers, accessibility labels) in each supported language. */
const toolkitLocales = {
  en: { material: materialEnglish, pickers: pickersEnglish, dates: dateFnsEnglish },
  es: { material: materialSpanish, pickers: pickersSpanish, dates: dateFnsSpanish },
} as const;

/** The app's theme with the toolkit's texts in `language`; the app's own texts stay English. */
export function withToolkitTexts(theme: Theme, language: SupportedLanguageCode): Theme {
  const { material, pickers } = toolkitLocales[language];
  return createTheme(theme, material, pickers);
}

/** Month and weekday names and the first day of the week for the date pickers. */
export function dateLocaleOf(language: SupportedLanguageCode): Locale {
  return toolkitLocales[language].dates;
}
