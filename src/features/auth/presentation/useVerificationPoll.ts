import { useEffect, useRef } from "react";
import type { CancelTimer, Timers } from "../../../platform/timers";

export const verificationPollMs = 3000;

/**
 * Runs `check` every three seconds while the screen is shown. Each firing arms the next before it
 * checks, so a slow check does not hold the poll back (checks may overlap), and a page that was
 * asleep checks once on waking rather than once for every period it missed.
 */
export function useVerificationPoll(timers: Timers, check: () => void) {
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    let cancel: CancelTimer | undefined;
    const arm = () => {
      cancel = timers.once(verificationPollMs, () => {
        arm();
        latest.current();
      });
    };
    arm();
    return () => cancel?.();
  }, [timers]);
}
