// The weekly radar alone in Chromium, from a production build of a page that holds only the chart.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { radarChanges } from "./radarPage/radarChanges";
import type { RedrawFigures } from "./radarPage/radarPage";
import { percentile } from "./timing";

const root = join(import.meta.dirname, "radarPage");
const rounds = 300;

let outDir: string;
let server: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  // Each run builds into its own temporary directory, so no earlier bundle can be served by
  // mistake.
  outDir = await mkdtemp(join(tmpdir(), "quiral-radar-page-"));
  // Vitest runs with NODE_ENV "test", which would build the framework's development bundles.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  // The environment is put back in finally, so a failed build does not leave the test process in
  // production mode.
  await build({
    configFile: false,
    mode: "production",
    root,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  }).finally(() => (process.env.NODE_ENV = testEnvironment));
  // Port 0 lets the system choose a free port, so the address is known only from resolvedUrls once
  // the server is up.
  server = await preview({
    configFile: false,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls and the check on outDir cover a setup that failed halfway, where some of
  // these were never assigned.
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function chartPage(): Promise<Page> {
  const page = await (await newPhoneContext(browser)).newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  // The page sets radarBench last, after its first render, so its presence means the chart is
  // mounted.
  await page.waitForFunction(() => window.radarBench !== undefined);
  return page;
}

const figure = (values: number[]) =>
  `${percentile(values, 0.5).toFixed(2).padStart(6)} ${percentile(values, 0.95).toFixed(2).padStart(6)}`;

describe("weekly radar chart in Chromium", () => {
  it(`prints the redraw of the chart alone, production build, ${rounds} rounds`, async () => {
    const page = await chartPage();
    const rows: string[] = [];
    // The six combinations share one page. Each call mounts its own categories and finishes with
    // an empty chart, so none starts from the previous one's axes. The single changing axis has
    // index 7, which exists with 12 axes as well as 50.
    for (const axes of [12, 50]) {
      for (const change of radarChanges) {
        // The frame time starts at the same instant as the script time and includes it, so the two
        // must not be added. The arguments travel as a tuple because the callback runs in the
        // page.
        const { script, frame }: RedrawFigures = await page.evaluate(
          ([change, axes, rounds]) => window.radarBench!.redraws(change, axes, rounds),
          [change, axes, rounds] as const,
        );
        rows.push(
          `  ${String(axes).padStart(2)} axes, ${change.padEnd(20)} ${figure(script)}    ${figure(frame)}`,
        );
      }
    }
    await page.context().close();
    console.log("\nRadar redraw in Chromium, the chart alone (ms; aim < 4):");
    // These headings are spaced by hand: the rows put 32 characters before the first figure, so a
    // change to the padding above must be repeated here.
    console.log("                                 render+commit      whole frame");
    console.log("                                   median  95th    median  95th");
    for (const row of rows) console.log(row);
  });
});
