import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography } from "@mui/material";
import type { Root } from "react-dom/client";
import { AppTheme } from "../../app/theme/appTheme";
import { failureText } from "../../core/failureText";
import { reloadPage } from "../../platform/pageReload";
import { defaultAccentColor } from "../providers/appProviders";

/** What a start-up that cannot show the app says instead. */
export interface StartupMessage {
  readonly title: string;
  readonly text: string;
}

/** Another tab holds the record store: one writer at a time. */
export const openElsewhereMessage: StartupMessage = {
  title: "Quiral Focus is open in another tab",
  text: "Close the other tab, then try again here.",
};

/** Any other step of start-up failed: the reason, so the user is not left with a screen that does nothing. */
export function startupFailureMessage(error: unknown): StartupMessage {
  return {
    title: "Quiral Focus could not start",
    text: `Your data could not be opened: ${failureText(error)}`,
  };
}

export interface StartupMessageScreenProps {
  readonly message: StartupMessage;
  readonly onTryAgain: () => void;
}

/** Shown instead of the app when start-up cannot finish. */
export function StartupMessageScreen({ message, onTryAgain }: StartupMessageScreenProps) {
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 4,
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      <Stack spacing={2} sx={{ maxWidth: 360, textAlign: "center", alignItems: "center" }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
          {message.title}
        </Typography>
        <Typography variant="body1" sx={{ color: "text.secondary", wordBreak: "break-word" }}>
          {message.text}
        </Typography>
        <Button variant="contained" size="large" onClick={onTryAgain}>
          Try again
        </Button>
      </Stack>
    </Box>
  );
}

// Shown before the root and its appearance holders exist. The page's script has already set the
// stored brightness and accent on the page, and the theme's colours follow them.
const startupMessageTheme = AppTheme.darkTheme(defaultAccentColor);

/** Replaces whatever the root shows with the message; "Try again" reloads the page by default. */
export function showStartupMessage(
  root: Root,
  message: StartupMessage,
  onTryAgain: () => void = reloadPage,
): void {
  root.render(
    <ThemeProvider theme={startupMessageTheme} colorSchemeNode={null} storageManager={null}>
      <CssBaseline enableColorScheme />
      <StartupMessageScreen message={message} onTryAgain={onTryAgain} />
    </ThemeProvider>,
  );
}
