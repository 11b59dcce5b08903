import { createProvider } from "../../core/state";
import { snackBarProvider } from "./snackBarNotifier";

/** Where work that no screen awaits reports what went wrong. */
export interface BackgroundFailures {
  /** Shows the failure once as a red snack bar; the caller prints its own console line. */
  report(failure: unknown): void;
}

/**
 * For code outside React (the focus-completion credits, roll-forward, backups): read it through
 * the container (`ref.read(backgroundFailuresProvider).report(error)`) and the app's snack-bar
 * host shows it on whatever screen is up.
 */
export const backgroundFailuresProvider = createProvider<BackgroundFailures>(
  "backgroundFailures",
  (ref) => {
    const snackBar = ref.readNotifier(snackBarProvider);
    return { report: (failure) => snackBar.showError(failure) };
  },
);
