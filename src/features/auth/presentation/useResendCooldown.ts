/*
 * Counts down from 60 in one-second steps once start is called, and cancels its timer at zero, on
 * a restart and on unmount.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { CancelTimer, Timers } from "../../../platform/timers";

export const resendCooldownSeconds = 60;

/** The seconds left before the verification e-mail may be sent again; 0 when it may. */
export function useResendCooldown(timers: Timers) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const cancel = useRef<CancelTimer | undefined>(undefined);

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    // Counted in a local variable, because the timer's callback would keep seeing the secondsLeft
    // of the render that created it.
    let left = resendCooldownSeconds;
    setSecondsLeft(left);
    cancel.current = timers.every(1000, () => {
      left -= 1;
      setSecondsLeft(Math.max(left, 0));
      if (left <= 0) stop();
    });
  }, [timers, stop]);

  useEffect(() => stop, [stop]);
  return { secondsLeft, resendAllowed: secondsLeft <= 0, start };
}
