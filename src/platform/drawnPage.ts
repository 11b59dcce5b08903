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
 * Called once the app answers taps on the screen drawn into the page: shows that screen to assistive
 * technology (it was hidden while nothing on it worked yet) and hands each tap kept meanwhile to the
 * app, in order, on the element it landed on, so a tap on "Start" starts the timer.
 */
export function takeOverDrawnPage(): void {
  document.getElementById("root")?.removeAttribute("aria-hidden");
  const taps = window.quiralEarlyTaps?.stop() ?? [];
  delete window.quiralEarlyTaps;
  for (const target of taps) {
    if (target instanceof Node && !target.isConnected) continue;
    target.dispatchEvent(
      new MouseEvent("click", { bubbles: true, cancelable: true, view: window }),
    );
  }
}

/**
 * Called when start-up cannot show the app and puts a message in its place: the drawn screen goes,
 * the message is shown to assistive technology, and taps kept meanwhile are dropped, as nothing
 * they landed on is left.
 */
export function replaceDrawnPage(root: HTMLElement): void {
  root.removeAttribute("aria-hidden");
  root.replaceChildren();
  window.quiralEarlyTaps?.stop();
  delete window.quiralEarlyTaps;
}
