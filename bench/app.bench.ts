import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build, type Plugin, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { median } from "./timing";

const distDirectory = "dist";
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts and styles index.html loads before anything is lazily imported. */
function firstLoadFiles(): string[] {
  const html = readFileSync(join(distDirectory, "index.html"), "utf8");
  const references = [...html.matchAll(/"\/(assets\/[^"]+\.(?:js|css))"/g)];
  // A preloaded script may be named twice (a preload link and its script tag): it loads once.
  return [...new Set(references.map((match) => match[1]!))];
}

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(join(distDirectory, path)), { level: 9 }).length;
}

/** Where a module comes from: its npm package, or the app's own source folder. */
function originOf(moduleId: string): string {
  const inPackages = moduleId.split("node_modules/").at(-1)!;
  if (inPackages !== moduleId) {
    const parts = inPackages.split("/");
    return parts[0]!.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const inSource = /\/src\/([^/]+(?:\/[^/]+)?)/.exec(moduleId);
  return inSource ? `app: ${inSource[1]}` : moduleId;
}

/** A built file's chunk name: its file name without the content hash. */
const chunkNameOf = (file: string) => file.replace(/^.*\//, "").replace(/-[^-]+\.js$/, "");

/**
 * Rendered (minified, not gzipped) bytes of the first-load chunks by origin, from a second build
 * (its files are hashed apart from the first's; they are matched by chunk name).
 */
async function firstLoadComposition(files: readonly string[]): Promise<Map<string, number>> {
  const names = new Set(files.filter((file) => file.endsWith(".js")).map(chunkNameOf));
  const byOrigin = new Map<string, number>();
  const collector: Plugin = {
    name: "first-load-composition",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle) as (
        Rolldown.OutputChunk | Rolldown.OutputAsset
      )[]) {
        if (output.type !== "chunk" || !names.has(output.name)) continue;
        for (const [id, module] of Object.entries(output.modules)) {
          const origin = originOf(id);
          byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + module.renderedLength);
        }
      }
    },
  };
  // The test runner sets NODE_ENV to "test", which would leave React's development build in.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      mode: "production",
      logLevel: "silent",
      plugins: [collector],
      build: { write: false },
    });
  } finally {
    process.env.NODE_ENV = testEnvironment;
  }
  return byOrigin;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("app", () => {
  it("first-load size", async () => {
    const files = firstLoadFiles();
    const sizes = files.map((file) => ({ file, gzipped: gzippedSize(file) }));
    const total = sizes.reduce((sum, { gzipped }) => sum + gzipped, 0);
    console.log("\nFirst load of the build (gzip -9):");
    // Not counted in the total: the page holds the drawn screen, its styles and its fonts.
    console.log(
      `  ${"index.html (drawn screen and its fonts)".padEnd(40)} ${kb(gzippedSize("index.html"))}`,
    );
    for (const { file, gzipped } of sizes) console.log(`  ${file.padEnd(40)} ${kb(gzipped)}`);
    console.log(
      `  ${`scripts, ${files.length} files (goal ≤ 180 KB in ≤ 4)`.padEnd(40)} ${kb(total)}`,
    );

    const composition = [...(await firstLoadComposition(files))].sort((a, b) => b[1] - a[1]);
    const firstLoadBytes = composition.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log("\nFirst load by origin (rendered bytes, before minifying and gzip):");
    for (const [origin, bytes] of composition.slice(0, 15)) {
      const share = ((bytes / firstLoadBytes) * 100).toFixed(1);
      console.log(`  ${origin.padEnd(40)} ${kb(bytes).padStart(9)}  ${share.padStart(5)} %`);
    }
  });

  it("navigation to the first paint of the timer", async () => {
    const rounds = 7;
    const cold: { paint: number; shell: number }[] = [];
    const warm: { paint: number; shell: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      for (const runs of [cold, warm]) {
        const start = Date.now();
        await page.goto("/timer");
        await page.getByRole("navigation", { name: "Main" }).waitFor();
        const shell = Date.now() - start;
        const paint = await page.evaluate(
          () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        );
        runs.push({ paint, shell });
        if (runs === cold) {
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
          });
        }
      }
      await context.close();
    }
    console.log(`\nNavigation to the timer, median of ${rounds} (ms):`);
    console.log("  visit                       first contentful paint   shell drawn");
    for (const [name, runs] of [
      ["first (network)", cold],
      ["again (service worker)", warm],
    ] as const) {
      const paint = median(runs.map((run) => run.paint)).toFixed(0);
      const shell = median(runs.map((run) => run.shell)).toFixed(0);
      console.log(`  ${name.padEnd(28)}${paint.padStart(22)}   ${shell.padStart(11)}`);
    }
  });
});
