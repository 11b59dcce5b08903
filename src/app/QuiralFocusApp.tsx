import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useMemo } from "react";
import { RouterProvider } from "react-router";
import { useWatch } from "../core/state/react";
import {
  accentColorProvider,
  localeProvider,
  supportedLanguageOf,
  themeModeProvider,
  type ThemeMode,
} from "../shared/providers/appProviders";
import { routerProvider } from "./routes";
import { AppTheme } from "./theme/appTheme";
import { dateLocaleOf, withToolkitTexts } from "./toolkitLocale";

function isDark(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === "dark" || (mode === "system" && systemPrefersDark);
}

/** The root: rebuilds the themes and the toolkit's language whenever a preference changes. */
export function QuiralFocusApp() {
  const mode = useWatch(themeModeProvider);
  const accent = useWatch(accentColorProvider);
  const router = useWatch(routerProvider);
  const language = supportedLanguageOf(useWatch(localeProvider));
  const systemPrefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = isDark(mode, systemPrefersDark);
  const theme = useMemo(() => {
    const base = dark ? AppTheme.darkTheme(accent) : AppTheme.lightTheme(accent);
    return withToolkitTexts(base, language);
  }, [dark, accent, language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocaleOf(language)}>
        <RouterProvider router={router} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
