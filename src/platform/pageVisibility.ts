/** Tells when the app comes back into view (a tab shown again, the phone unlocked). */
export interface PageVisibility {
  /** Calls `onVisible` each time the page becomes visible; returns the unsubscribe. */
  onVisible(onVisible: () => void): () => void;
}

export const browserPageVisibility: PageVisibility = {
  onVisible(onVisible) {
    if (typeof document === "undefined") return () => undefined;
    const listener = () => {
      if (document.visibilityState === "visible") onVisible();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};
