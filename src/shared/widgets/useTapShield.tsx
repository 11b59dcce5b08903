import Box from "@mui/material/Box";
import Portal from "@mui/material/Portal";
import { keyframes } from "@mui/material/styles";
import { useCallback, useState, type ReactNode } from "react";
import { repeatTapMs } from "../domain/repeatTapGuard";

// Shown only while it runs: with animations off the shield stays inert rather than in the way.
const holdTaps = keyframes`
  from, to { visibility: visible; }
`;

/**
 * A layer over the whole screen that takes the taps for a moment after a confirmation, so the
 * second tap of a double tap on its button does not land on whatever moved in behind it (the
 * counter that slid up into a deleted one's place). It is timed by the animation itself.
 */
export function useTapShield(): { raise: () => void; shield: ReactNode } {
  const [raised, setRaised] = useState(0);
  const raise = useCallback(() => setRaised((count) => count + 1), []);
  const shield =
    raised > 0 ? (
      // On the page's body: inside a moved tab panel a fixed layer would cover the panel instead.
      <Portal>
        <Box
          key={raised}
          aria-hidden
          data-testid="tap-shield"
          onAnimationEnd={() => setRaised(0)}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: (theme) => theme.zIndex.modal + 1,
            visibility: "hidden",
            animation: `${holdTaps} ${repeatTapMs}ms`,
          }}
        />
      </Portal>
    ) : null;
  return { raise, shield };
}
