import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useEffect, useMemo, useState } from "react";
import { RouterProvider } from "react-router";
import { useWatch } from "../core/state/react";
import {
  accentColorProvider,
  localeProvider,
  supportedLanguageOf,
  themeModeProvider,
  type ThemeMode,
} from "../shared/providers/appProviders";
import { SnackBarHost } from "../shared/widgets/SnackBarHost";
import { loadDateAdapter, type DateAdapter } from "./dateAdapter";
import { routerProvider } from "./routes";
import { AppTheme } from "./theme/appTheme";
import { dateLocaleOf, withToolkitTexts } from "./toolkitLocale";

function isDark(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === "dark" || (mode === "system" && systemPrefersDark);
}

/** The pickers' adapter once it has loaded; the tree around it keeps its shape meanwhile. */
function useDateAdapter(): DateAdapter | undefined {
  const [adapter, setAdapter] = useState<DateAdapter>();
  useEffect(() => {
    let current = true;
    void loadDateAdapter().then((loaded) => current && setAdapter(() => loaded));
    return () => {
      current = false;
    };
  }, []);
  return adapter;
}

/** The root: rebuilds the themes and the toolkit's language whenever a preference changes. */
export function QuiralFocusApp() {
  const mode = useWatch(themeModeProvider);
  const accent = useWatch(accentColorProvider);
  const router = useWatch(routerProvider);
  const language = supportedLanguageOf(useWatch(localeProvider));
  const systemPrefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = isDark(mode, systemPrefersDark);
  const dateAdapter = useDateAdapter();
  const theme = useMemo(() => {
    const base = dark ? AppTheme.darkTheme(accent) : AppTheme.lightTheme(accent);
    return withToolkitTexts(base, language);
  }, [dark, accent, language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationProvider dateAdapter={dateAdapter} adapterLocale={dateLocaleOf(language)}>
        <RouterProvider router={router} />
      </LocalizationProvider>
      <SnackBarHost />
    </ThemeProvider>
  );
}
