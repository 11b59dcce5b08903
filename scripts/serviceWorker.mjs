// Runs after `vite build`: writes dist/sw.js, a worker that keeps every file of this build so that
// the app starts offline after its first visit. Each build has a cache of its own, named so that
// names sort by build time; a new build takes over at once and the next reload shows it.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const distDirectory = process.argv[2] ?? "dist";
const workerFile = "sw.js";

/** Files a browser that can run the worker never asks for, and the worker itself. */
function isPrecached(path) {
  return path !== workerFile && !path.endsWith(".woff") && !path.endsWith(".map");
}

function filesUnder(directory) {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(directory, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter(isPrecached)
    .sort();
}

/** The worker itself; it runs in the worker's global scope, not here. */
function serviceWorker(precache, version) {
  const prefix = "quiral-focus-";
  const cacheName = `${prefix}${version}`;
  const shellUrl = new URL("index.html", self.registration.scope).href;

  self.addEventListener("install", (event) => {
    event.waitUntil(
      caches
        .open(cacheName)
        .then((cache) => cache.addAll(precache))
        .then(() => self.skipWaiting()),
    );
  });

  // The build before this one is kept: a tab still running it may yet load one of its lazy pages.
  self.addEventListener("activate", (event) => {
    const older = (keys) =>
      keys
        .filter((key) => key.startsWith(prefix) && key < cacheName)
        .sort()
        .slice(0, -1);
    event.waitUntil(
      caches
        .keys()
        .then((keys) => Promise.all(older(keys).map((key) => caches.delete(key))))
        .then(() => self.clients.claim()),
    );
  });

  self.addEventListener("fetch", (event) => {
    const { request } = event;
    if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
    // Module scripts are asked for with an Origin header that the precache requests lacked; a server
    // answering "Vary: Origin" must not turn that into a miss.
    const options = { ignoreVary: true };
    // Every route is the one page of this build: a deep link opens offline too.
    const cached =
      request.mode === "navigate"
        ? caches.match(shellUrl, { ...options, cacheName })
        : caches.match(request, options);
    event.respondWith(cached.then((response) => response ?? fetch(request)));
  });
}

const files = filesUnder(distDirectory);
const hash = createHash("sha256");
for (const file of files) hash.update(file).update(readFileSync(join(distDirectory, file)));
const builtAt = String(Date.now()).padStart(15, "0");
const version = `${builtAt}-${hash.digest("hex").slice(0, 16)}`;

writeFileSync(
  join(distDirectory, workerFile),
  `(${serviceWorker.toString()})(${JSON.stringify(files)}, ${JSON.stringify(version)});\n`,
);
console.log(`service worker: ${files.length} files precached, version ${version}`);
