import type { Root } from "react-dom/client";
import { reloadPage } from "../../platform/pageReload";
import {
  showStartupProblem,
  StartupProblemScreen,
  type StartupProblem,
} from "./StartupProblemScreen";

const openElsewhere: StartupProblem = {
  heading: "Quiral Focus is open in another tab",
  text: "Close the other tab, then try again here.",
};

export interface OpenElsewhereScreenProps {
  onTryAgain: () => void;
}

/** Shown instead of the app when another tab holds the record store: one writer at a time. */
export function OpenElsewhereScreen({ onTryAgain }: OpenElsewhereScreenProps) {
  return <StartupProblemScreen problem={openElsewhere} onTryAgain={onTryAgain} />;
}

/** Replaces whatever the root shows with the message; "Try again" reloads the page by default. */
export function showOpenElsewhereScreen(root: Root, onTryAgain: () => void = reloadPage): void {
  showStartupProblem(root, openElsewhere, onTryAgain);
}
