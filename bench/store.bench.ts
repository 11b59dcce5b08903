/*
 * Measures the record store on real files in a temporary directory and prints each result beside a
 * plain baseline. Opening a box is compared with reading and checksumming the same file, and a
 * durable put with a bare append and datasync. The setup bundles the store first, then uses that
 * bundle to make the keys and the box files that the tests open. The tests share those files, and
 * the last one changes the records box, so it has to stay behind those that read it.
 */
import { randomUUID } from "node:crypto";
import { open, mkdtemp, readFile, rm, writeFile, type FileHandle } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, it, vi } from "vitest";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { RecordStore } from "../src/core/store";
import { frameCount, timed, workloads, type Item, type OpenFigures } from "./storeWorkloads";

type Bundle = typeof import("./storeBenchEntry");
/**
 * Filled in `beforeAll`, so only hooks and running tests may use it. `workloads` is imported
 * directly because `it.each` needs it while the tests are still being declared.
 */
let bundle: Bundle;

/** Bundles the store as the app's build does and loads that bundle. */
async function builtStore(directory: string): Promise<Bundle> {
  // The project's own config is left out, and the fixed output name lets the import below find the
  // file.
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      ssr: fileURLToPath(new URL("./storeBenchEntry.ts", import.meta.url)),
      outDir: directory,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: "storeBench.mjs" } },
    },
  });
  return (await import(/* @vite-ignore */ join(directory, "storeBench.mjs"))) as Bundle;
}

// The flag affects contexts created after it is set. This one already exists without `gc`, so the
// function is fetched from a new context.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function newStore(directory: string): RecordStore {
  // The layout must be registered before a box that holds `Item` records is opened with this
  // store.
  const store = new bundle.RecordStore(new bundle.NodeFileSystem(), directory);
  store.registerLayout(bundle.itemLayout.typeId, bundle.itemLayout);
  return store;
}

async function timesOf(rounds: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * The file read as the store reads it, in one read of its whole size, then its CRC-32; the
 * handle is left open for the caller to close off the clock, as a box keeps its file open.
 * (`readFile` reads in many small parts, each a round trip that a loaded machine makes slow.)
 */
async function readAndChecksum(path: string): Promise<FileHandle> {
  const handle = await open(path, "r");
  const { size } = await handle.stat();
  const bytes = new Uint8Array(size);
  // One read may return fewer bytes than asked for, so `filled` moves both the place in the buffer
  // and the place in the file. Zero bytes means the file ended before `size`, and without the
  // break the loop would never finish.
  for (let filled = 0; filled < size;) {
    const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  bundle.crc32(bytes);
  return handle;
}

function heapUsed(): number {
  // A second collection can free what the first one only released. Array buffers are added because
  // their memory lies outside `heapUsed`.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const rounds = 25;

describe("record store on Node's file system", () => {
  let directory: string;
  let keys: string[];

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), "quiral-store-bench-"));
    // The build empties its output directory, so the bundle gets a subdirectory of its own, apart
    // from the box files.
    bundle = await builtStore(join(directory, "bundle"));
    keys = bundle.uuids(frameCount);
    for (const workload of workloads) {
      await writeFile(join(directory, `${workload}.box`), bundle.boxFileBytes(workload, keys));
    }
    vi.spyOn(console, "log");
  });

  afterAll(() => rm(directory, { recursive: true, force: true }));

  it.each(workloads)(
    "opens a box of 100,000 frames of %s against reading and checksumming the file",
    async (workload) => {
      const store = newStore(directory);
      const path = join(directory, `${workload}.box`);
      const close = async (box: { close(): Promise<void> }) => box.close();
      // Walks through all the values, so the cost of producing them is on the clock, and returns
      // the box so that closing it is not.
      const readEveryValue = async () => {
        const box = await store.openBox(workload);
        for (const value of box.values()) if (value === undefined) throw new Error("no value");
        return box;
      };
      // Each of the 25 rounds times both subjects with a floor after each, plus one floor at the
      // start: 50 subject runs between 51 floors.
      const sideBySide = await bundle.againstFloor(
        rounds,
        () =>
          timed(
            () => readAndChecksum(path),
            (handle) => handle.close(),
          ),
        () => timed(() => store.openBox(workload), close),
        () => timed(readEveryValue, close),
      );
      // The box stays referenced until it is closed below, so the second collection cannot free
      // it. The file is read for its size only after the growth is known, which keeps that buffer
      // out of the figure.
      const before = heapUsed();
      const box = await store.openBox(workload);
      const heapBytes = heapUsed() - before;
      const figures: OpenFigures = {
        workload,
        fileBytes: (await readFile(path)).length,
        ...sideBySide,
        heapBytes,
      };
      await box.close();
      console.info(bundle.openRow("Node", figures));
    },
  );

  it("makes the records of the records box in plain code: the least reading every value costs", async () => {
    // Every part of each record exists already; only the objects and dates are made, as a read must.
    const parts = Array.from({ length: frameCount }, (_, n) => bundle.item(n));
    const titles = parts.map((part) => part.title);
    const times = Float64Array.from(parts, (part) => part.createdAt.getTime());
    // Allocated once and refilled each round, so the timed loop does not pay for growing an array.
    const made: Item[] = new Array<Item>(frameCount);
    const makeAll = async () => {
      for (let n = 0; n < frameCount; n++) {
        made[n] = {
          title: titles[n]!,
          done: n % 3 === 0,
          sessions: n % 8,
          createdAt: new Date(times[n]!),
        };
      }
    };
    const path = join(directory, "records.box");
    const floors: number[] = [];
    const makes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      floors.push(
        await timed(
          () => readAndChecksum(path),
          (handle) => handle.close(),
        ),
      );
      makes.push(await timed(makeAll));
    }
    const floor = bundle.median(floors);
    const make = bundle.median(makes);
    console.info(
      `Node: making ${frameCount} records of the records box in plain code (object and date each, ` +
        `texts made before): ${ms(make)} = ${(make / floor).toFixed(2)}× the floor ${ms(floor)}`,
    );
  });

  // No test puts anything in this box, so all 25 opens find it empty.
  it("opens an empty box: the fixed cost of the lock and the file checks", async () => {
    const store = newStore(directory);
    const opens: number[] = [];
    for (let round = 0; round < rounds; round++) {
      opens.push(
        await timed(
          () => store.openBox("empty"),
          (box) => box.close(),
        ),
      );
    }
    console.info(`Node: open of an empty box (lock and file checks): ${ms(bundle.median(opens))}`);
  });

  it("puts durably against a bare append and datasync of the same bytes", async () => {
    const store = newStore(directory);
    const box = await store.openBox<Item>("puts");
    const bare = await open(join(directory, "bare.bin"), "w");
    // The bare file is written at explicit offsets: two frames of 80 bytes would go to 0 and 80.
    let position = 0;
    const puts = 2000;
    const put: number[] = [];
    const bareAppend: number[] = [];
    // Interleaved, so both see the same state of the machine.
    for (let n = 0; n < puts; n++) {
      const key = keys[n]!;
      const value = bundle.item(n);
      // The frame is encoded before the clock starts, so the bare figure holds just the write and
      // the sync, while the put also pays for its own encoding.
      const bytes = bundle.frameBytes(key, value);
      let started = performance.now();
      await bare.write(bytes, 0, bytes.length, position);
      await bare.datasync();
      bareAppend.push(performance.now() - started);
      position += bytes.length;
      started = performance.now();
      await box.put(key, value);
      put.push(performance.now() - started);
    }
    await bare.close();
    await store.close();
    const summary = (times: number[]) => ({
      p50: bundle.percentile(times, 0.5),
      p99: bundle.percentile(times, 0.99),
    });
    console.info(bundle.putRow("Node", { put: summary(put), bareAppend: summary(bareAppend) }));
  });

  it("deletes 1,000 keys at once and compacts the 10 MB box", async () => {
    const store = newStore(directory);
    const box = await store.openBox<Item>("records");
    // Timed once, because a second run would find these keys already deleted.
    const deleted = await timesOf(1, () => box.deleteAll(keys.slice(1000, 2000)));
    console.info(`Node: deleteAll of 1,000 keys: ${ms(deleted[0]!)}`);
    const compacted = await timesOf(1, () => box.compact());
    const size = (await readFile(join(directory, "records.box"))).length;
    console.info(
      `Node: compaction to ${(size / 1e6).toFixed(1)} MB (${box.length} frames): ${ms(compacted[0]!)}`,
    );
    // A put that rejects on the compacted box fails the test here, after both figures are printed.
    await box.put(randomUUID(), bundle.item(1));
    await store.close();
  });
});
