import { enUS as materialEnglish } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import { enUS as pickersEnglish } from "@mui/x-date-pickers/locales";
import type { Locale } from "date-fns";
import { enUS as dateFnsEnglish } from "date-fns/locale/en-US";
import type { SupportedLanguageCode } from "../shared/providers/appProviders";

/** The toolkit's own texts (buttons, pickers, accessibility labels) in one language. */
export interface ToolkitTexts {
  readonly material: object;
  readonly pickers: object;
  /** Month and weekday names and the first day of the week for the date pickers. */
  readonly dates: Locale;
}

export const englishToolkitTexts: ToolkitTexts = {
  material: materialEnglish,
  pickers: pickersEnglish,
  dates: dateFnsEnglish,
};

/**
 * The texts of `language`. Spanish is fetched on demand: the first screen shows none of these
 * texts, and its tables cost time at start-up (number formats are built when they load).
 */
export async function loadToolkitTexts(language: SupportedLanguageCode): Promise<ToolkitTexts> {
  if (language === "en") return englishToolkitTexts;
  const { spanishToolkitTexts } = await import("./toolkitSpanish");
  return spanishToolkitTexts;
}

/** The app's theme with the toolkit's texts; the app's own texts stay English. */
export function withToolkitTexts(theme: Theme, texts: ToolkitTexts): Theme {
  return createTheme(theme, texts.material, texts.pickers);
}
