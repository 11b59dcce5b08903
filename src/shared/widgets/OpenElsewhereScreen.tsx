import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography } from "@mui/material";
import type { Root } from "react-dom/client";
import { AppTheme } from "../../app/theme/appTheme";
import { reloadPage } from "../../platform/pageReload";
import { defaultAccentColor } from "../providers/appProviders";

export interface OpenElsewhereScreenProps {
  onTryAgain: () => void;
}

/** Shown instead of the app when another tab holds the record store: one writer at a time. */
export function OpenElsewhereScreen({ onTryAgain }: OpenElsewhereScreenProps) {
  return (
    <Box
      component="main"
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
          Quiral Focus is open in another tab
        </Typography>
        <Typography variant="body1" sx={{ color: "text.secondary" }}>
          Close the other tab, then try again here.
        </Typography>
        <Button variant="contained" size="large" onClick={onTryAgain}>
          Try again
        </Button>
      </Stack>
    </Box>
  );
}

// Shown before the root and its appearance holders exist: the app's first look, dark with the default accent.
const openElsewhereTheme = AppTheme.darkTheme(defaultAccentColor);

/** Replaces whatever the root shows with the message; "Try again" reloads the page by default. */
export function showOpenElsewhereScreen(root: Root, onTryAgain: () => void = reloadPage): void {
  root.render(
    <ThemeProvider theme={openElsewhereTheme}>
      <CssBaseline />
      <OpenElsewhereScreen onTryAgain={onTryAgain} />
    </ThemeProvider>,
  );
}
