import { useEffect, useRef } from "react";
import { useNotifier } from "../../../core/state/react";
import type { AuthState } from "../domain/models/authState";
import { authNotifierProvider } from "./providers/authProviders";

/** Calls `onChange` with the previous and the new state after each change while the screen is shown. */
export function useAuthStateListener(onChange: (previous: AuthState, next: AuthState) => void) {
  const notifier = useNotifier(authNotifierProvider);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let previous = notifier.state;
    return notifier.subscribe((next) => {
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [notifier]);
}
