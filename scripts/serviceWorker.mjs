// The last step of the build: Workbox writes dist/sw.js, a worker that precaches every file the
// build left in dist/, so the app starts offline after its first visit. Each build precaches into
// a cache of its own, named so that names sort by build time; a new build takes over at once and
// the next reload shows it, and the build it replaced stays cached for tabs still running it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateSW } from "workbox-build";
import { outdatedCaches } from "./serviceWorkerRetention.mjs";

const distDirectory = process.argv[2] ?? "dist";
const cachePrefix = "quiral-focus-";
const builtAt = String(Date.now()).padStart(15, "0");
const cacheId = `${cachePrefix}${builtAt}`;
const retentionScript = "sw-retention.js";
const notificationScript = "sw-notifications.js";

/** Runs in the worker before Workbox's own code: clears out older builds' caches on activation. */
function retention(prefix, ownBuild, outdated) {
  self.addEventListener("activate", (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(outdated(keys, prefix, ownBuild).map((key) => caches.delete(key))),
        ),
    );
  });
}

/**
 * Runs in the worker: a tap on a phase-end notification brings the app's window forward on the
 * page the notification names, opening one when none is left. Only pages of this app are opened.
 */
function notificationTaps() {
  self.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const scope = self.registration.scope;
    const asked = new URL(event.notification.data?.url ?? "timer", scope);
    const target =
      asked.origin === self.location.origin ? asked.href : new URL("timer", scope).href;
    event.waitUntil(
      self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
        const open = windows.find((client) => client.url.startsWith(scope));
        if (!open) return self.clients.openWindow(target);
        return open.url === target
          ? open.focus()
          : open.focus().then((client) => client.navigate(target));
      }),
    );
  });
}

writeFileSync(join(distDirectory, notificationScript), `(${notificationTaps})();\n`);

writeFileSync(
  join(distDirectory, retentionScript),
  `(${retention})(${JSON.stringify(cachePrefix)}, ${JSON.stringify(cacheId)}, ${outdatedCaches});\n`,
);

const { count, size, warnings } = await generateSW({
  globDirectory: distDirectory,
  globPatterns: ["**/*"],
  // Browsers that run the worker ask for woff2, never woff; maps are for developers only.
  globIgnores: ["**/*.woff", "**/*.map", "sw.js", retentionScript, notificationScript],
  swDest: join(distDirectory, "sw.js"),
  cacheId,
  importScripts: [retentionScript, notificationScript],
  inlineWorkboxRuntime: true,
  mode: "production",
  sourcemap: false,
  skipWaiting: true,
  clientsClaim: true,
  // Every route is the one page of this build: a deep link opens offline too.
  navigateFallback: "index.html",
  // Hashed names change with their content; only the others need a revision.
  dontCacheBustURLsMatching: /^assets\//,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  runtimeCaching: [
    {
      // A file of the replaced build, asked for by a tab still running it.
      urlPattern: ({ sameOrigin, request }) => sameOrigin && request.method === "GET",
      handler: async ({ request }) => (await caches.match(request)) ?? fetch(request),
    },
  ],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(
  `service worker: ${count} files precached (${Math.round(size / 1024)} KiB), ${cacheId}`,
);
