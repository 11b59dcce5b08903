import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BoxLockedError } from "./fileSystem";
import { NodeFileSystem } from "./nodeFileSystem";
import { RecordStore } from "./recordStore";
import { describeStoreContract } from "./testing/storeContract";

async function temporaryDirectory(): Promise<string> {
  return mkdtemp(join(tmpdir(), "quiral-store-"));
}

describeStoreContract("Node's file system", async () => {
  const directory = await temporaryDirectory();
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});

describe("the store across processes", () => {
  let workDirectory: string;
  let writerScript: string;

  beforeAll(async () => {
    workDirectory = await temporaryDirectory();
    const bundleDirectory = join(workDirectory, "bundle");
    // Node cannot run the TypeScript itself: bundle the writer and the store it uses.
    await build({
      configFile: false,
      logLevel: "silent",
      build: {
        ssr: fileURLToPath(new URL("./testing/crashWriter.ts", import.meta.url)),
        outDir: bundleDirectory,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { output: { entryFileNames: "crashWriter.mjs" } },
      },
    });
    writerScript = join(bundleDirectory, "crashWriter.mjs");
  });

  afterAll(() => rm(workDirectory, { recursive: true, force: true }));

  function startWriter(directory: string): { child: ChildProcess; lines: AsyncIterator<string> } {
    const child = spawn(process.execPath, [writerScript, directory], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
    return { child, lines };
  }

  async function kill(child: ChildProcess): Promise<void> {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
  }

  it("keeps every write a killed writer reported complete", async () => {
    const directory = join(workDirectory, "crash");
    let seed = 20_240_611;
    const random = (limit: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % limit;
    };
    const reported: number[] = [];
    for (let round = 0; round < 8; round++) {
      const { child, lines } = startWriter(directory);
      const stopAfter = 1 + random(150);
      for (let line = 0; line < stopAfter; line++) {
        const next = await lines.next();
        if (next.done) throw new Error("the writer stopped by itself");
        reported.push(Number(next.value));
      }
      await kill(child);

      const store = new RecordStore(new NodeFileSystem(), directory);
      const box = await store.openBox<string>("crash");
      const reportedSet = new Set(reported);
      const missing = reported.filter((key) => {
        // The writer deletes key - 4 after putting a key ending in 4 and before reporting it, so a
        // kill between the two leaves that put (and the delete) done but unreported.
        const deleteMayHaveLanded =
          key % 5 === 0 && (reportedSet.has(key + 4) || box.get(key + 4) !== undefined);
        return !deleteMayHaveLanded && box.get(key) === undefined;
      });
      expect(missing).toEqual([]);
      const last = reported[reported.length - 1]!;
      expect(box.get(last)).toBe(`record ${last} `.repeat(1 + (last % 50)));
      await store.close();
    }
  });

  it("refuses a box another live process holds, and takes over from a dead one", async () => {
    const directory = join(workDirectory, "lock");
    const { child, lines } = startWriter(directory);
    await lines.next();
    await expect(
      new RecordStore(new NodeFileSystem(), directory).openBox("crash"),
    ).rejects.toBeInstanceOf(BoxLockedError);
    await kill(child);
    const store = new RecordStore(new NodeFileSystem(), directory);
    const box = await store.openBox("crash");
    expect(box.length).toBeGreaterThan(0);
    expect(await readFile(join(directory, "crash.lock"), "utf8")).toBe(`${process.pid}\n`);
    await store.close();
  });

  it("takes over a lock file that records no pid", async () => {
    const directory = join(workDirectory, "empty-lock");
    const store = new RecordStore(new NodeFileSystem(), directory);
    await (await store.openBox("box")).close();
    await writeFile(join(directory, "box.lock"), "");
    await expect(store.openBox("box")).resolves.toBeDefined();
    await store.close();
  });
});
