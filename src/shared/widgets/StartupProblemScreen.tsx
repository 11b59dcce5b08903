import { Box, Button, CssBaseline, Stack, ThemeProvider, Typography } from "@mui/material";
import type { Root } from "react-dom/client";
import { AppTheme } from "../../app/theme/appTheme";
import { reloadPage } from "../../platform/pageReload";
import { defaultAccentColor } from "../providers/appProviders";

/** Why the app is not shown, and what the user can do about it. */
export interface StartupProblem {
  readonly heading: string;
  readonly text: string;
}

/** The message of what was thrown; browsers' own failures (a DOMException) carry one too. */
function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(failure);
}

/** Start-up itself failed: the reason, so that it can be reported or put right. */
export function startupFailure(failure: unknown): StartupProblem {
  const reason = messageOf(failure).trim();
  return { heading: "Quiral Focus could not start", text: reason || "Something went wrong" };
}

export interface StartupProblemScreenProps {
  problem: StartupProblem;
  onTryAgain: () => void;
}

/** Shown instead of the app when start-up cannot finish. */
export function StartupProblemScreen({ problem, onTryAgain }: StartupProblemScreenProps) {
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
          {problem.heading}
        </Typography>
        <Typography variant="body1" sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
          {problem.text}
        </Typography>
        <Button variant="contained" size="large" onClick={onTryAgain}>
          Try again
        </Button>
      </Stack>
    </Box>
  );
}

// Shown before the root and its appearance holders exist: the app's first look, dark with the default accent.
const startupProblemTheme = AppTheme.darkTheme(defaultAccentColor);

/** Replaces whatever the root shows with the problem; "Try again" reloads the page by default. */
export function showStartupProblem(
  root: Root,
  problem: StartupProblem,
  onTryAgain: () => void = reloadPage,
): void {
  root.render(
    <ThemeProvider theme={startupProblemTheme}>
      <CssBaseline />
      <StartupProblemScreen problem={problem} onTryAgain={onTryAgain} />
    </ThemeProvider>,
  );
}
