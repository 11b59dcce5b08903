/**
 * Shows snack bars from any screen:
 *
 *   const snackBar = useSnackBar();
 *   try { await save(); snackBar.showSuccess("Saved"); } catch (e) { snackBar.showError(e); }
 *   snackBar.showMessage("Please enter a name");                  // 4 s, theme colours
 *   snackBar.showMessage("Focus logged!", { background: "#8b5cf6" });
 *
 * `showError` takes the caught error itself (its message is shown) or a text, on red;
 * `showSuccess` shows a confirmation on green. `durationMs` defaults to 4 seconds.
 */
import { useNotifier } from "../../core/state/react";
import { snackBarProvider, type SnackBarNotifier } from "../providers/snackBarNotifier";

export type SnackBar = Pick<SnackBarNotifier, "showError" | "showSuccess" | "showMessage">;

export function useSnackBar(): SnackBar {
  return useNotifier(snackBarProvider);
}
