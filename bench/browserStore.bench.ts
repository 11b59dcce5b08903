// One small append to a 1 MB and a 10 MB file in Chromium: the store's paths against the alternatives,
// and the store's open and put figures; the store runs as the build bundles it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { startBuiltHarnessServer, type HarnessServer } from "../e2e/harness/harnessServer";
import type { AppendCase } from "../e2e/harness/storeBench";
import { openRow, putRow, workloads, type OpenFigures } from "./storeWorkloads";
import { launchBrowser } from "../e2e/support/phone";
import { percentile } from "./timing";

const megabyte = 1024 * 1024;
const recordBytes = 200;

/**
 * Both are assigned in beforeAll. The profiles and helpers below read them only when called, which
 * is why opening a profile is a function and not a ready context.
 */
let server: HarnessServer;
let profileDirectory: string;

beforeAll(async () => {
  server = await startBuiltHarnessServer(["storeBench.html"]);
  profileDirectory = await mkdtemp(join(tmpdir(), "quiral-bench-profile-"));
});

afterAll(async () => {
  // The server is still unset if starting it failed, and the cleanup must not throw over that.
  await server?.close();
  await rm(profileDirectory, { recursive: true, force: true });
});

interface Profile {
  name: string;
  open(): Promise<BrowserContext>;
}

// An installed app has a profile on disk; a fresh test context keeps its private files in memory.
const profiles: Profile[] = [
  {
    name: "profile on disk (as installed)",
    // A persistent context owns its browser process, so closing the context also ends Chromium and
    // releases the profile directory for removal.
    open: () =>
      chromium.launchPersistentContext(profileDirectory, {
        executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
        args: ["--disable-gpu", "--no-first-run"],
      }),
  },
  {
    name: "incognito test context",
    open: async () => (await launchBrowser()).newContext(),
  },
];

async function openBenchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.pageUrl("storeBench.html"));
  // The page's script puts storeBench on window. Without this wait an evaluate could run before
  // the object exists.
  await page.waitForFunction(() => window.storeBench !== undefined);
  return page;
}

/**
 * The p50, p99 and sample count get fixed widths of 7, 7 and 4, so each cell is 20 characters wide
 * and the columns line up.
 */
function summary(timings: number[]): string {
  const p50 = percentile(timings, 0.5).toFixed(2);
  const p99 = percentile(timings, 0.99).toFixed(2);
  return `${p50.padStart(7)} ${p99.padStart(7)} ${String(timings.length).padStart(4)}`;
}

/**
 * One row of the table: appendsAt picks the number of appends for a file size, and run resolves to
 * the timings, whose length is printed as n.
 */
interface Way {
  name: string;
  appendsAt: (fileBytes: number) => number;
  run: (page: Page, c: AppendCase) => Promise<number[]>;
}

const ways: Way[] = [
  {
    name: "worker round trip only (file size)",
    appendsAt: () => 300,
    // The inner callback runs inside the page and cannot see variables of this process, so the
    // case is handed over as an argument.
    run: (page, c) => page.evaluate((c) => window.storeBench.fileSystemRoundTrip(c), c),
  },
  {
    name: "record store put (worker, sync handle)",
    appendsAt: () => 300,
    run: (page, c) => page.evaluate((c) => window.storeBench.recordStorePut(c), c),
  },
  {
    name: "file port write (worker, sync handle)",
    appendsAt: () => 300,
    run: (page, c) => page.evaluate((c) => window.storeBench.fileSystemAppend(c), c),
  },
  {
    name: "createWritable append (main thread)",
    // The number of appends drops with file size: 100 at exactly 1 MB, 30 at 10 MB. With so few
    // samples the p99 rests on the slowest one or two.
    appendsAt: (fileBytes) => (fileBytes > megabyte ? 30 : 100),
    run: (page, c) => page.evaluate((c) => window.storeBench.writableAppend(c), c),
  },
  {
    name: "IndexedDB put (default durability)",
    appendsAt: () => 300,
    run: (page, c) => page.evaluate((c) => window.storeBench.indexedDbPut(c, "default"), c),
  },
  {
    name: "IndexedDB put (strict durability)",
    appendsAt: () => 300,
    // Strict durability asks the browser to confirm the data reached storage before the
    // transaction completes, so this row against the default one shows the cost of that wait.
    run: (page, c) => page.evaluate((c) => window.storeBench.indexedDbPut(c, "strict"), c),
  },
];

/**
 * Opens the profile once and runs the ways one after another in a single page, so no two of them
 * compete for the disk or the processor. Each way fills one row, with a cell per file size.
 */
async function profileTable(profile: Profile): Promise<string[]> {
  const context = await profile.open();
  try {
    const page = await openBenchPage(context);
    const lines = [`${profile.name.padEnd(40)} ${"1 MB file".padEnd(17)}  10 MB file`];
    for (const way of ways) {
      const cells: string[] = [];
      for (const fileBytes of [megabyte, 10 * megabyte]) {
        const appends = way.appendsAt(fileBytes);
        cells.push(summary(await way.run(page, { fileBytes, recordBytes, appends })));
      }
      lines.push(`  ${way.name.padEnd(38)} ${cells.join("  ")}`);
    }
    return lines;
  } finally {
    // Runs after a failed way too, so the browser does not keep the profile directory in use.
    await context.close();
  }
}

it("prints append latency by file size", async () => {
  const lines = [`one ${recordBytes}-byte append, milliseconds (p50 p99 n), headless Chromium`];
  for (const profile of profiles) lines.push(...(await profileTable(profile)));
  console.log(lines.join("\n"));
});

it("prints the record store's open and put figures on the private file system", async () => {
  const browser = await launchBrowser();
  try {
    const page = await openBenchPage(await browser.newContext());
    const cdp = await page.context().newCDPSession(page);
    // The JS heap and the array buffers' backing stores, where a box keeps its file's bytes.
    const heapUsed = async () => {
      // Collecting garbage first leaves only live memory in the reading; otherwise leftovers of
      // earlier rounds would blur the difference taken below.
      await cdp.send("HeapProfiler.collectGarbage");
      const usage = await cdp.send("Runtime.getHeapUsage");
      return usage.usedSize + usage.backingStorageSize;
    };
    const lines: string[] = [];
    for (const workload of workloads) {
      const figures = await page.evaluate((w) => window.storeBench.openFigures(w, 11), workload);
      // The baseline is read after the timing rounds and just before the box is opened and kept.
      // If it reads 12 MB and the later reading 30 MB, the kept box accounts for 18 MB.
      const before = await heapUsed();
      await page.evaluate((w) => window.storeBench.openAndKeep(w), workload);
      const heapBytes = (await heapUsed()) - before;
      // Closing has to follow the second reading, since the box must still be held while it is
      // measured, and precede the next workload, whose baseline would otherwise include it.
      await page.evaluate(() => window.storeBench.closeKept());
      // The page's figures lack the heap size, which is measured from here; satisfies makes the
      // compiler check that the merged object is complete.
      lines.push(openRow("Chromium", { ...figures, heapBytes } satisfies OpenFigures));
    }
    lines.push(putRow("Chromium", await page.evaluate(() => window.storeBench.putFigures(1000))));
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
  }
});
