/**
 * Settles once the page has finished loading and the main thread is next idle; after `timeoutMs`
 * of waiting for idle time at the latest, so a page kept busy still gets there.
 */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    const onIdle = () => {
      if (typeof requestIdleCallback === "function") {
        requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      } else {
        setTimeout(resolve, 0);
      }
    };
    if (document.readyState === "complete") onIdle();
    else window.addEventListener("load", onIdle, { once: true });
  });
}
