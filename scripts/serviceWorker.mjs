// Runs after `vite build`: writes dist/sw.js, a worker that keeps every file of this build so that
// the app starts offline after its first visit. The build's own hash names the cache, so a new build
// installs beside the old one and replaces it once no tab of the old one is left.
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
  const cacheName = `quiral-focus-${version}`;
  const shellUrl = new URL("index.html", self.registration.scope).href;

  self.addEventListener("install", (event) => {
    event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(precache)));
  });

  self.addEventListener("activate", (event) => {
    const stale = (key) => key.startsWith("quiral-focus-") && key !== cacheName;
    event.waitUntil(
      caches
        .keys()
        .then((keys) => Promise.all(keys.filter(stale).map((key) => caches.delete(key))))
        .then(() => self.clients.claim()),
    );
  });

  self.addEventListener("fetch", (event) => {
    const { request } = event;
    if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
    // Every route is the one page: a deep link opens offline too.
    const key = request.mode === "navigate" ? shellUrl : request;
    // Module scripts are asked for with an Origin header that the precache requests lacked; a server
    // answering "Vary: Origin" must not turn that into a miss.
    const cached = caches.match(key, { cacheName, ignoreVary: true });
    event.respondWith(cached.then((response) => response ?? fetch(request)));
  });
}

const files = filesUnder(distDirectory);
const hash = createHash("sha256");
for (const file of files) hash.update(file).update(readFileSync(join(distDirectory, file)));
const version = hash.digest("hex").slice(0, 16);

writeFileSync(
  join(distDirectory, workerFile),
  `(${serviceWorker.toString()})(${JSON.stringify(files)}, ${JSON.stringify(version)});\n`,
);
console.log(`service worker: ${files.length} files precached, version ${version}`);
