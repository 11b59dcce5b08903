// Runs after `vite build`, before the service worker is generated: draws the first screen into
// dist/index.html (markup and the style rules it uses), so the timer shows before any script runs,
// and lets the browser fetch the start-up chunks at once instead of one after the other.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { firstScreenFontScript } from "./firstScreenFonts.mjs";

const distDirectory = process.argv[2] ?? "dist";
const pagePath = join(distDirectory, "index.html");
const rootElement = '<div id="root"></div>';

/** Builds the drawing module for Node and draws the screen with it. */
async function renderFirstScreen() {
  // Inside the project, so that Node finds the packages the drawing module imports.
  const outDir = join("node_modules", ".cache", "prerender");
  try {
    await build({
      logLevel: "warn",
      build: {
        ssr: "src/app/prerender.tsx",
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        manifest: false,
        rolldownOptions: { output: { codeSplitting: false } },
      },
    });
    const module = await import(pathToFileURL(join(outDir, "prerender.js")).href);
    return module.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The chunk the page's own script is: its file is the last module script of the built page (the
 * bundler's runtime may come before it). Found by its file, since the manifest's "index.html" entry
 * may be the page's style sheet or another chunk the page script was merged into.
 */
function entryChunk(manifest, page) {
  const scripts = [...page.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
  const entry = Object.values(manifest).find((chunk) => chunk.file === scripts.at(-1));
  if (!entry) throw new Error("prerender: the page's script is not in the build manifest");
  return entry;
}

/** The chunks start-up imports in its stages, with everything they import, in loading order. */
function startupChunks(page) {
  const manifest = JSON.parse(readFileSync(join(distDirectory, ".vite/manifest.json"), "utf8"));
  const entry = entryChunk(manifest, page);
  const files = [];
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.includes(chunk.file)) return;
    for (const imported of chunk.imports ?? []) visit(imported);
    files.push(chunk.file);
  };
  for (const key of entry.dynamicImports ?? []) visit(key);
  const loadedByThePage = new Set([
    entry.file,
    ...(entry.imports ?? []).map((key) => manifest[key]?.file),
  ]);
  return files.filter((file) => !loadedByThePage.has(file));
}

/** The page's own style sheets (the fonts), put into the page: one request less before the first paint. */
function inlineStyleSheets(page) {
  return page.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (_, file) => {
    const css = readFileSync(join(distDirectory, file), "utf8");
    return `<style>${css.replaceAll("</style", "<\\/style")}</style>`;
  });
}

/**
 * The page's icon, put into the page as a data URL: the browser asks for it while the first screen
 * is still being painted, and on a slow network every request then counts.
 */
function inlineIcon(page) {
  return page.replace(/(<link rel="icon" href=")\/([^"]+\.svg)(")/, (_, before, file, after) => {
    const svg = readFileSync(join(distDirectory, file), "utf8").replace(/\s+/g, " ").trim();
    return `${before}data:image/svg+xml,${encodeURIComponent(svg)}${after}`;
  });
}

/** The page's module scripts as the bundler wrote them: the chunk the page runs comes last. */
const moduleScript = /<script type="module" crossorigin src="\/([^"]+)"><\/script>\s*/g;

/** The page's link to its web app manifest. */
const manifestLink = /<link rel="manifest" href="([^"]+)"\s*\/?>\s*/;

/**
 * Starts the app's code once the screen drawn into the page has been painted: none of it then
 * stands between the page and its first frame (and a page load measured by its paints does not
 * count the code as needed for them). The start-up chunks are preloaded at the same moment, so
 * they still arrive side by side. The manifest is linked then too: the browser reads it, and the
 * icon it names, as soon as it sees the link, requests the first frame does not need. A page with
 * nothing drawn (another route), or one not shown, starts at once.
 */
function loaderScript(entry, preloads, manifest) {
  return `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          var manifest = document.createElement("link");
          manifest.rel = "manifest";
          manifest.href = ${JSON.stringify(manifest)};
          document.head.appendChild(manifest);
          ${JSON.stringify(preloads.map((file) => `/${file}`))}.forEach(function (href) {
            var link = document.createElement("link");
            link.rel = "modulepreload";
            link.crossOrigin = "";
            link.href = href;
            document.head.appendChild(link);
          });
          var script = document.createElement("script");
          script.type = "module";
          script.crossOrigin = "";
          script.src = ${JSON.stringify(`/${entry}`)};
          document.head.appendChild(script);
        }
        var drawn = document.getElementById("root").firstElementChild !== null;
        if (!drawn || document.visibilityState !== "visible" || !window.PerformanceObserver) {
          start();
          return;
        }
        // The first paint may still be blank; the drawn screen is up with the first contentful one.
        new PerformanceObserver(function (list, observer) {
          if (list.getEntriesByName("first-contentful-paint").length === 0) return;
          observer.disconnect();
          start();
        }).observe({ type: "paint", buffered: true });
      })();
    </script>
  `;
}

const built = inlineIcon(inlineStyleSheets(readFileSync(pagePath, "utf8")));
if (!built.includes(rootElement))
  throw new Error(`prerender: ${pagePath} has no empty ${rootElement}`);
const scripts = [...built.matchAll(moduleScript)].map((match) => match[1]);
const entry = scripts.at(-1);
if (!entry) throw new Error(`prerender: ${pagePath} has no module script`);
const preloads = [...scripts.slice(0, -1), ...startupChunks(built)];
const manifest = manifestLink.exec(built)?.[1];
if (!manifest) throw new Error(`prerender: ${pagePath} links no manifest`);
const page = built.replace(moduleScript, "").replace(manifestLink, "");
const { html, styles } = await renderFirstScreen();
const fonts = await firstScreenFontScript();
const drawn = page
  .replace("</head>", `${fonts}${styles}</head>`)
  // Hidden from assistive technology (and so from tests that look for roles) until the app has taken
  // it over and its controls work.
  .replace(rootElement, `<div id="root" aria-hidden="true">${html}</div>`)
  .replace("</body>", `${loaderScript(entry, preloads, manifest)}</body>`);
writeFileSync(pagePath, drawn);
console.log(
  `prerender: first screen drawn (${(html.length / 1024).toFixed(1)} KB markup, ` +
    `${(styles.length / 1024).toFixed(1)} KB styles, ${(fonts.length / 1024).toFixed(1)} KB fonts), ` +
    `${preloads.length} chunks preloaded after its first paint`,
);
