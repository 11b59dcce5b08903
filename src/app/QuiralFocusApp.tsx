import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { createElement, useEffect, useMemo, useState, type ComponentType } from "react";
import { RouterProvider } from "react-router";
import { useWatch } from "../core/state/react";
import {
  accentColorProvider,
  localeProvider,
  supportedLanguageOf,
  themeModeProvider,
  type SupportedLanguageCode,
  type ThemeMode,
} from "../shared/providers/appProviders";
import { loadDateAdapter, type DateAdapter } from "./dateAdapter";
import { routerProvider } from "./routes";
import { AppTheme } from "./theme/appTheme";
import { loadToolkitTexts, withToolkitTexts, type ToolkitTexts } from "./toolkitLocale";

/** The snack-bar host shows nothing on the first screen, so its code loads after it. */
function useSnackBarHost(): ComponentType | undefined {
  const [host, setHost] = useState<ComponentType>();
  useEffect(() => {
    let current = true;
    void import("../shared/widgets/SnackBarHost").then(
      ({ SnackBarHost }) => current && setHost(() => SnackBarHost),
    );
    return () => {
      current = false;
    };
  }, []);
  return host;
}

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

/** The toolkit's texts in `language` once they have loaded; its own English defaults meanwhile. */
function useToolkitTexts(language: SupportedLanguageCode): ToolkitTexts | undefined {
  const [loaded, setLoaded] = useState<{ language: SupportedLanguageCode; texts: ToolkitTexts }>();
  useEffect(() => {
    let current = true;
    void loadToolkitTexts(language).then((texts) => current && setLoaded({ language, texts }));
    return () => {
      current = false;
    };
  }, [language]);
  return loaded?.language === language ? loaded.texts : undefined;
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
  const texts = useToolkitTexts(language);
  const SnackBarHost = useSnackBarHost();
  const theme = useMemo(() => {
    const base = dark ? AppTheme.darkTheme(accent) : AppTheme.lightTheme(accent);
    return withToolkitTexts(base, texts);
  }, [dark, accent, texts]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <LocalizationProvider
        dateAdapter={dateAdapter}
        adapterLocale={texts?.dates}
        localeText={texts?.pickers}
      >
        <RouterProvider router={router} />
      </LocalizationProvider>
      {/* The host is loaded once and never changes, so it keeps its state. */}
      {SnackBarHost && createElement(SnackBarHost)}
    </ThemeProvider>
  );
}
