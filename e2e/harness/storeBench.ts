// Timings of one small append to a large file, by each way the browser offers; run by the benchmark.
import type { Box } from "../../src/core/store/box";
import { crc32 } from "../../src/core/store/crc32";
import { RecordStore } from "../../src/core/store/recordStore";
import { OpfsFileSystem } from "../../src/platform/opfs/opfsFileSystem";
import {
  againstFloor,
  boxFileBytes,
  frameBytes,
  frameCount,
  item,
  itemLayout,
  percentile,
  timed,
  uuids,
  type OpenFigures,
  type PutFigures,
  type Workload,
} from "../../bench/storeWorkloads";

/**
 * The sizes are byte counts. `fileBytes` also goes into the file, box and database names below, so
 * cases of different sizes keep apart, while a second run of the same size meets what the first
 * one left.
 */
export interface AppendCase {
  fileBytes: number;
  recordBytes: number;
  appends: number;
}

const fileSystem = new OpfsFileSystem();

/**
 * Fills one record with a single byte value from 0 to 250, so neighbouring records differ: index
 * 250 gives 250, index 251 starts again at 0.
 */
function record(recordBytes: number, index: number): Uint8Array {
  return new Uint8Array(recordBytes).fill(index % 251);
}

/**
 * Runs the appends strictly one after another and returns their times in milliseconds, in the
 * order they ran. The callers rely on this order, because they move their write position inside
 * `append`. A rejected append ends the run and no timings come back.
 */
async function timeEach(
  count: number,
  append: (index: number) => Promise<void>,
): Promise<number[]> {
  const timings: number[] = [];
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    await append(index);
    timings.push(performance.now() - start);
  }
  return timings;
}

/** The store's own write path: one write and one flush through the worker's sync access handle. */
async function fileSystemAppend({
  fileBytes,
  recordBytes,
  appends,
}: AppendCase): Promise<number[]> {
  const file = await fileSystem.openFile(`port-${fileBytes}.box`, { create: true });
  // Empties what an earlier run of the same size left, so that after the next write the file is
  // exactly `fileBytes` long and `position` really is its end.
  await file.truncate(0);
  await file.write(0, new Uint8Array(fileBytes));
  let position = fileBytes;
  const timings = await timeEach(appends, async (index) => {
    const bytes = record(recordBytes, index);
    await file.write(position, bytes);
    // The next append starts where this one ended: with a 1,000-byte file and 100-byte records,
    // the writes go to 1000, 1100, 1200.
    position += bytes.length;
  });
  await file.close();
  return timings;
}

/** The message round trip to the worker and back, with no file work worth the name. */
async function fileSystemRoundTrip({ fileBytes, appends }: AppendCase): Promise<number[]> {
  // Uses the same file name as `fileSystemAppend`; `create` lets this run first too. The file's
  // contents do not matter here, since only its size is asked for.
  const file = await fileSystem.openFile(`port-${fileBytes}.box`, { create: true });
  const timings = await timeEach(appends, async () => {
    await file.size();
  });
  await file.close();
  return timings;
}

/** A put on a real box whose file already holds `fileBytes` (one large record). */
async function recordStorePut({ fileBytes, recordBytes, appends }: AppendCase): Promise<number[]> {
  const store = new RecordStore(fileSystem, "");
  const name = `put_${fileBytes}`;
  // Must come before the open, so the box starts without the keys of an earlier run.
  await store.deleteBoxFromDisk(name);
  const box = await store.openBox<string>(name);
  await box.put("large", "x".repeat(fileBytes));
  const value = "r".repeat(recordBytes);
  // Each index has its own key, so every put adds a record instead of replacing one. The value is
  // built once beforehand and stays out of the timings.
  const timings = await timeEach(appends, (index) => box.put(`key-${index}`, value));
  await store.close();
  return timings;
}

/** Appending on the main thread: createWritable copies the file and swaps it in on close. */
async function writableAppend({ fileBytes, recordBytes, appends }: AppendCase): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(`writable-${fileBytes}.bin`, { create: true });
  // Without `keepExistingData` the stream starts empty, so closing it leaves exactly `fileBytes`
  // bytes, whatever the file held before.
  const initial = await handle.createWritable();
  await initial.write(new Uint8Array(fileBytes));
  await initial.close();
  let size = fileBytes;
  return timeEach(appends, async (index) => {
    // The stream now starts from the file's present contents, but its cursor stands at 0; without
    // the seek the record would overwrite the beginning.
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.seek(size);
    // The cast changes only the type: `record` allocates by length, which gives a plain
    // `ArrayBuffer`, the kind `write` accepts.
    await writable.write(record(recordBytes, index) as Uint8Array<ArrayBuffer>);
    await writable.close();
    size += recordBytes;
  });
}

/**
 * The upgrade event fires only when the database is new or older than version 1, so the object
 * store is created once. A later run opens the same database with its records still in it.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("records");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Settles on the transaction's `complete` event, not on the request's success, so a timed put
 * includes the commit. Each call opens its own transaction, which keeps puts from sharing a
 * commit.
 */
function put(
  database: IDBDatabase,
  key: string,
  value: unknown,
  durability: IDBTransactionDurability,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction("records", "readwrite", { durability });
    transaction.objectStore("records").put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/** The same record put into IndexedDB, whose store already holds `fileBytes`. */
async function indexedDbPut(
  { fileBytes, recordBytes, appends }: AppendCase,
  durability: IDBTransactionDurability,
): Promise<number[]> {
  const database = await openDatabase(`bench-${durability}-${fileBytes}`);
  await put(database, "large", new Uint8Array(fileBytes), durability);
  const timings = await timeEach(appends, (index) =>
    put(database, `key-${index}`, record(recordBytes, index), durability),
  );
  database.close();
  return timings;
}

/**
 * Registers the item layout before any box is opened through the store.
 */
function benchStore(): RecordStore {
  const store = new RecordStore(fileSystem, "");
  store.registerLayout(itemLayout.typeId, itemLayout);
  return store;
}

/**
 * Made once when the page loads and shared: `prepareBox` builds its file with them, and
 * `putFigures` takes them in order, so `puts` must not exceed their number.
 */
const keys = uuids(frameCount);

/** Lays down the workload's box file in the private file system. */
async function prepareBox(workload: Workload): Promise<number> {
  const store = benchStore();
  await store.deleteBoxFromDisk(workload);
  const bytes = boxFileBytes(workload, keys);
  const file = await fileSystem.openFile(`${workload}.box`, { create: true });
  // Writing at 0 does not shorten a file, so the delete above matters: a smaller workload over a
  // longer old file would leave the old tail behind.
  await file.write(0, bytes);
  await file.close();
  return bytes.length;
}

/** Open against reading the file through the worker and checking its CRC-32, side by side. */
async function openFigures(
  workload: Workload,
  rounds: number,
): Promise<Omit<OpenFigures, "heapBytes">> {
  const fileBytes = await prepareBox(workload);
  const store = benchStore();
  const close = (box: Box) => box.close();
  // The checksum is dropped, as only the work of computing it counts. The file is returned open,
  // for the callback beside it to close.
  const readAndCheck = async () => {
    const file = await fileSystem.openFile(`${workload}.box`, { create: false });
    crc32(await file.read(0, await file.size()));
    return file;
  };
  const readEveryValue = async () => {
    const box = await store.openBox(workload);
    for (const value of box.values()) if (value === undefined) throw new Error("no value");
    return box;
  };
  const sideBySide = await againstFloor(
    rounds,
    () => timed(readAndCheck, (file) => file.close()),
    () => timed(() => store.openBox(workload), close),
    () => timed(readEveryValue, close),
  );
  return { workload, fileBytes, ...sideBySide };
}

/**
 * This reference keeps the store and its box reachable between two calls from outside, so the
 * garbage collector cannot take them before the heap is read.
 */
let kept: { store: RecordStore; box: Box } | undefined;

/** Opens the workload's box and keeps it open, for a heap reading taken from outside. */
async function openAndKeep(workload: Workload): Promise<void> {
  const store = benchStore();
  kept = { store, box: await store.openBox(workload) };
}

/**
 * Does nothing but clear the variable when no box is kept, so it may be called twice.
 */
async function closeKept(): Promise<void> {
  await kept?.store.close();
  kept = undefined;
}

/** Puts against the port's bare write and flush of the same bytes, interleaved. */
async function putFigures(puts: number): Promise<PutFigures> {
  const store = benchStore();
  await store.deleteBoxFromDisk("puts");
  const box = await store.openBox("puts");
  const bare = await fileSystem.openFile("bare.bin", { create: true });
  await bare.truncate(0);
  let position = 0;
  const put: number[] = [];
  const bareAppend: number[] = [];
  for (let n = 0; n < puts; n++) {
    const key = keys[n]!;
    const value = item(n);
    // The frame is built before the clock starts, so the bare figure covers the write alone, while
    // the put's figure covers everything `box.put` does until it resolves.
    const bytes = frameBytes(key, value);
    let started = performance.now();
    await bare.write(position, bytes);
    bareAppend.push(performance.now() - started);
    position += bytes.length;
    started = performance.now();
    await box.put(key, value);
    put.push(performance.now() - started);
  }
  await bare.close();
  await store.close();
  const summary = (times: number[]) => ({
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
  });
  return { put: summary(put), bareAppend: summary(bareAppend) };
}

const storeBench = {
  openFigures,
  openAndKeep,
  closeKept,
  putFigures,
  fileSystemAppend,
  fileSystemRoundTrip,
  recordStorePut,
  writableAppend,
  indexedDbPut,
};

export type StoreBench = typeof storeBench;

declare global {
  interface Window {
    storeBench: StoreBench;
  }
}

// Runs as the page loads. The timing functions return plain numbers and objects, which can be
// passed out of the page; an open box cannot, hence `kept`.
window.storeBench = storeBench;
