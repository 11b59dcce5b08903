/**
 * The app's one snack-bar host, mounted once at the root inside the theme and the container.
 * Screens show messages with `useSnackBar()`; code outside React reports failures through
 * `backgroundFailuresProvider`. Messages queue: one floats above the bottom bar at a time, and
 * above a screen's floating button while one is shown.
 */
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useState } from "react";
import { readableTextOn } from "../../app/theme/contrast";
import { useNotifier, useWatch } from "../../core/state/react";
import { floatingButtonsShownProvider } from "../providers/floatingButtons";
import {
  snackBarProvider,
  type SnackBarKind,
  type SnackBarMessage,
} from "../providers/snackBarNotifier";

export const failureRed = "#ef4444";
export const confirmationGreen = "#10b981";

const kindBackgrounds: Partial<Record<SnackBarKind, string>> = {
  error: failureRed,
  success: confirmationGreen,
};

/** Background and text of a message; plain messages keep the theme's snack-bar colours. */
function colorsOf(message: SnackBarMessage): { bgcolor: string; color: string } | undefined {
  const background = message.background ?? kindBackgrounds[message.kind];
  if (background === undefined) return undefined;
  return { bgcolor: background, color: readableTextOn(background) };
}

/** Above the bottom bar; with a floating button on screen, above it too (56 high, 16 apart). */
const barClearance = "calc(96px + env(safe-area-inset-bottom))";
const buttonClearance = "calc(168px + env(safe-area-inset-bottom))";

export function SnackBarHost() {
  const queue = useWatch(snackBarProvider);
  const buttonShown = useWatch(floatingButtonsShownProvider) > 0;
  const snackBar = useNotifier(snackBarProvider);
  const [leavingId, setLeavingId] = useState<number>();
  const current = queue[0];
  if (current === undefined) return null;
  const colors = colorsOf(current);
  // A portal of its own, made when the message comes: an open dialog or sheet hides what was on
  // the page from screen readers, and a failure shown over it must still be read out.
  return (
    <Portal key={current.id}>
      <Snackbar
        open={leavingId !== current.id}
        autoHideDuration={current.durationMs}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // A tap elsewhere is meant for the screen; the message still runs its time.
        onClose={(_, reason) => reason !== "clickaway" && setLeavingId(current.id)}
        slotProps={{ transition: { onExited: () => snackBar.dismiss(current.id) } }}
        sx={{ bottom: { xs: buttonShown ? buttonClearance : barClearance } }}
      >
        <SnackbarContent message={current.text} data-kind={current.kind} sx={colors} />
      </Snackbar>
    </Portal>
  );
}
