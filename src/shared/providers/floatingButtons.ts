import { createNotifierProvider, ValueNotifier } from "../../core/state";

/**
 * How many floating action buttons are on screen. Snack bars float above the bottom bar, where a
 * screen's floating button sits too; while one is shown they float above the button instead, so
 * a message never hides the control it may be about.
 */
export const floatingButtonsShownProvider = createNotifierProvider(
  "floatingButtonsShown",
  () => new ValueNotifier(0),
);
