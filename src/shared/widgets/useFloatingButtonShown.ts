import { useEffect } from "react";
import { useNotifier } from "../../core/state/react";
import { floatingButtonsShownProvider } from "../providers/floatingButtons";

/** Tells the snack bars that a floating action button is on screen while `shown` holds. */
export function useFloatingButtonShown(shown = true): void {
  const buttons = useNotifier(floatingButtonsShownProvider);
  useEffect(() => {
    if (!shown) return;
    buttons.set(buttons.state + 1);
    return () => buttons.set(buttons.state - 1);
  }, [buttons, shown]);
}
