import { useRef, useState } from "react";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";

/**
 * Runs a sheet's save at most once at a time. A failure is shown on a red snack bar and the
 * sheet stays open for another try; after a success the sheet is closing, so later taps do
 * nothing.
 */
export function useSaveOnce(save: () => Promise<void>, onSaved: () => void) {
  const snackBar = useSnackBar();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await save();
    } catch (failure) {
      snackBar.showError(failure);
      running.current = false;
      setBusy(false);
      return;
    }
    onSaved();
  };
  return { busy, run };
}
