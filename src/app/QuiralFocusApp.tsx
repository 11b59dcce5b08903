import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
} from "react";
import { useRoutes } from "react-router";
import { useWatch } from "../core/state/react";
import {
  accentColorProvider,
  localeProvider,
  supportedLanguageOf,
  themeModeProvider,
  type SupportedLanguageCode,
  type ThemeMode,
} from "../shared/providers/appProviders";
import { takeOverDrawnPage } from "../platform/drawnPage";
import { applyPageAppearance } from "../platform/pageAppearance";
import { appThemeFor } from "./appThemes";
import { dateAdapterLoaded, type DateAdapter } from "./dateAdapter";
import { PageErrorBoundary } from "./PageErrorBoundary";
import { appRoutes, routerProvider } from "./routes";
import { pageAppearanceOf, type ColorScheme } from "./theme/pageAppearance";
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

export function colorSchemeOf(mode: ThemeMode, systemPrefersDark: boolean): ColorScheme {
  return mode === "dark" || (mode === "system" && systemPrefersDark) ? "dark" : "light";
}

/**
 * The pickers' adapter once it has loaded (ahead while idle, or for the first page that needs it);
 * the tree around it keeps its shape meanwhile.
 */
function useDateAdapter(): DateAdapter | undefined {
  const [adapter, setAdapter] = useState<DateAdapter>();
  useEffect(() => {
    let current = true;
    void dateAdapterLoaded().then((loaded) => current && setAdapter(() => loaded));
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

function AppRoutes() {
  return <PageErrorBoundary>{useRoutes(appRoutes)}</PageErrorBoundary>;
}

/** The root: rebuilds the themes and the toolkit's language whenever a preference changes. */
export function QuiralFocusApp() {
  const mode = useWatch(themeModeProvider);
  const accent = useWatch(accentColorProvider);
  const Router = useWatch(routerProvider);
  const language = supportedLanguageOf(useWatch(localeProvider));
  const systemPrefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const scheme = colorSchemeOf(mode, systemPrefersDark);
  const dateAdapter = useDateAdapter();
  const texts = useToolkitTexts(language);
  const SnackBarHost = useSnackBarHost();
  const base = appThemeFor(scheme, accent);
  const theme = useMemo(() => withToolkitTexts(base, texts), [base, texts]);
  // Before the frame is drawn, so the page never shows one brightness with the other's screen.
  useLayoutEffect(() => applyPageAppearance(pageAppearanceOf(theme, scheme)), [theme, scheme]);
  // Once the screen answers taps itself, those made while it was only drawn are handed to it.
  useEffect(takeOverDrawnPage, []);
  return (
    // The page's brightness attribute is set by the app alone (and by the page before start-up).
    <ThemeProvider theme={theme} colorSchemeNode={null} storageManager={null}>
      <CssBaseline enableColorScheme />
      <LocalizationProvider
        dateAdapter={dateAdapter}
        adapterLocale={texts?.dates}
        localeText={texts?.pickers}
      >
        {/* The router of the run never changes, so the routes keep their state. */}
        {createElement(Router, null, <AppRoutes />)}
      </LocalizationProvider>
      {/* The host is loaded once and never changes, so it keeps its state. */}
      {SnackBarHost && createElement(SnackBarHost)}
    </ThemeProvider>
  );
}
