/**
 * Registers the worker that keeps the built app for offline starts. Only production builds have one:
 * the development server's modules change on every edit and must never be served from a cache.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.warn("serviceWorker: registration failed:", error));
}
