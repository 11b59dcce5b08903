// The last step of the build: Workbox writes dist/sw.js, a worker that precaches every file the
// build left in dist/, so the app starts offline after its first visit. Each build precaches into
// a cache of its own, named so that names sort by build time; a new build takes over at once and
// the next reload shows it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateSW } from "workbox-build";

const distDirectory = process.argv[2] ?? "dist";
const cachePrefix = "quiral-focus-";
const builtAt = String(Date.now()).padStart(15, "0");
const cacheId = `${cachePrefix}${builtAt}`;
const retentionScript = "sw-retention.js";

/**
 * Runs in the worker before Workbox's own code: on activation, the precaches of builds before the
 * one just replaced are deleted. The replaced build's is kept: a tab still running it may yet load
 * one of its lazy pages, whose file is no longer on the server.
 */
function retention(prefix, ownCacheId) {
  self.addEventListener("activate", (event) => {
    const older = (keys) => {
      const builds = [
        ...new Set(
          keys
            .filter((key) => key.startsWith(prefix) && !key.startsWith(ownCacheId))
            .map((key) => key.slice(0, ownCacheId.length)),
        ),
      ]
        .filter((build) => build < ownCacheId)
        .sort();
      const doomed = new Set(builds.slice(0, -1));
      return keys.filter((key) => doomed.has(key.slice(0, ownCacheId.length)));
    };
    event.waitUntil(
      caches.keys().then((keys) => Promise.all(older(keys).map((key) => caches.delete(key)))),
    );
  });
}

writeFileSync(
  join(distDirectory, retentionScript),
  `(${retention.toString()})(${JSON.stringify(cachePrefix)}, ${JSON.stringify(cacheId)});\n`,
);

const { count, size, warnings } = await generateSW({
  globDirectory: distDirectory,
  globPatterns: ["**/*"],
  // Browsers that run the worker ask for woff2, never woff; maps are for developers only.
  globIgnores: ["**/*.woff", "**/*.map", "sw.js", retentionScript],
  swDest: join(distDirectory, "sw.js"),
  cacheId,
  importScripts: [retentionScript],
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
