import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { enUS as materialEnglish, esES as materialSpanish } from "@mui/material/locale";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS as pickersEnglish, esES as pickersSpanish } from "@mui/x-date-pickers/locales";
import { enUS as dateFnsEnglish } from "date-fns/locale/en-US";
import { es as dateFnsSpanish } from "date-fns/locale/es";
import { useMemo } from "react";
import { RouterProvider } from "react-router/dom";
import { useWatch } from "../core/state/react";
import {
  accentColorProvider,
  localeProvider,
  supportedLanguageOf,
  themeModeProvider,
  type SupportedLanguageCode,
  type ThemeMode,
} from "../shared/providers/appProviders";
import { routerProvider } from "./routes";
import { AppTheme } from "./theme/appTheme";

/** The toolkit's own texts (buttons, pickers, accessibility labels) in each supported language. */
const toolkitLocales = {
  en: { material: materialEnglish, pickers: pickersEnglish, dates: dateFnsEnglish },
  es: { material: materialSpanish, pickers: pickersSpanish, dates: dateFnsSpanish },
} as const;

function isDark(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === "dark" || (mode === "system" && systemPrefersDark);
}

function localisedTheme(dark: boolean, accent: number, language: SupportedLanguageCode): Theme {
  const base = dark ? AppTheme.darkTheme(accent) : AppTheme.lightTheme(accent);
  const { material, pickers } = toolkitLocales[language];
  return createTheme(base, material, pickers);
}

/** The root: rebuilds the themes and the toolkit's language whenever a preference changes. */
export function QuiralFocusApp() {
  const mode = useWatch(themeModeProvider);
  const accent = useWatch(accentColorProvider);
  const router = useWatch(routerProvider);
  const language = supportedLanguageOf(useWatch(localeProvider));
  const systemPrefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = isDark(mode, systemPrefersDark);
  const theme = useMemo(() => localisedTheme(dark, accent, language), [dark, accent, language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={toolkitLocales[language].dates}
      >
        <RouterProvider router={router} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
