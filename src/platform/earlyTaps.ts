/** What the page's own script keeps of the taps made before the app took the page over. */
interface EarlyTaps {
  stop(): EventTarget[];
}

declare global {
  interface Window {
    quiralEarlyTaps?: EarlyTaps;
  }
}

/**
 * Stops keeping taps and hands each one kept to the app, in order, on the element it landed on:
 * a tap on "Start" while the page was still only drawn starts the timer once the app runs.
 */
export function replayEarlyTaps(): void {
  const taps = window.quiralEarlyTaps?.stop() ?? [];
  delete window.quiralEarlyTaps;
  for (const target of taps) {
    if (target instanceof Node && !target.isConnected) continue;
    target.dispatchEvent(
      new MouseEvent("click", { bubbles: true, cancelable: true, view: window }),
    );
  }
}
