// Timings of one small append to a large file, by each way the browser offers; run by the benchmark.
import { RecordStore } from "../../src/core/store/recordStore";
import { OpfsFileSystem } from "../../src/platform/opfs/opfsFileSystem";

export interface AppendCase {
  fileBytes: number;
  recordBytes: number;
  appends: number;
}

const fileSystem = new OpfsFileSystem();

function record(recordBytes: number, index: number): Uint8Array {
  return new Uint8Array(recordBytes).fill(index % 251);
}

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
  await file.truncate(0);
  await file.write(0, new Uint8Array(fileBytes));
  let position = fileBytes;
  const timings = await timeEach(appends, async (index) => {
    const bytes = record(recordBytes, index);
    await file.write(position, bytes);
    position += bytes.length;
  });
  await file.close();
  return timings;
}

/** The message round trip to the worker and back, with no file work worth the name. */
async function fileSystemRoundTrip({ fileBytes, appends }: AppendCase): Promise<number[]> {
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
  await store.deleteBoxFromDisk(name);
  const box = await store.openBox<string>(name);
  await box.put("large", "x".repeat(fileBytes));
  const value = "r".repeat(recordBytes);
  const timings = await timeEach(appends, (index) => box.put(`key-${index}`, value));
  await store.close();
  return timings;
}

/** Appending on the main thread: createWritable copies the file and swaps it in on close. */
async function writableAppend({ fileBytes, recordBytes, appends }: AppendCase): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(`writable-${fileBytes}.bin`, { create: true });
  const initial = await handle.createWritable();
  await initial.write(new Uint8Array(fileBytes));
  await initial.close();
  let size = fileBytes;
  return timeEach(appends, async (index) => {
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.seek(size);
    await writable.write(record(recordBytes, index) as Uint8Array<ArrayBuffer>);
    await writable.close();
    size += recordBytes;
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("records");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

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

const storeBench = {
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

window.storeBench = storeBench;
