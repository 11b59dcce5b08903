/** Marks the history entry a modal pushed, so it can tell its own entry from others. */
const holderKey = "backGestureHolder";

let nextToken = 1;

function tokenOf(state: unknown): unknown {
  return typeof state === "object" && state !== null
    ? (state as Record<string, unknown>)[holderKey]
    : undefined;
}

/**
 * Lets a modal take the next back gesture (the browser's Back, Android's back) instead of the page
 * behind it: pushes one history entry at the same address and calls `onBack` when it is popped.
 * The returned release removes that entry again when the modal closes some other way.
 */
export function holdBackGesture(onBack: () => void): () => void {
  const token = nextToken++;
  let phase: "waiting" | "held" | "done" = "waiting";

  const onPop = () => {
    if (phase !== "held" || tokenOf(window.history.state) === token) return;
    phase = "done";
    window.removeEventListener("popstate", onPop);
    onBack();
  };

  // Pushed a moment later, so a hold taken and released at once (a remount) leaves no entry.
  queueMicrotask(() => {
    if (phase !== "waiting") return;
    phase = "held";
    // The router's own fields stay in the state, so it sees the same place when the entry goes.
    const previous: unknown = window.history.state;
    const base = typeof previous === "object" && previous !== null ? previous : {};
    window.history.pushState({ ...base, [holderKey]: token }, "");
    window.addEventListener("popstate", onPop);
  });

  return () => {
    const wasHeld = phase === "held";
    phase = "done";
    if (!wasHeld) return;
    window.removeEventListener("popstate", onPop);
    if (tokenOf(window.history.state) === token) window.history.back();
  };
}
