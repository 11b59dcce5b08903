// A page that runs the browser store code for the tests: everything they drive hangs on `window`.
import { BoxLockedError } from "../../src/core/store/fileSystem";
import { RecordStore } from "../../src/core/store/recordStore";
import { OpfsFileSystem } from "../../src/platform/opfs/opfsFileSystem";

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; message: string; boxName?: string };

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    const boxName = error instanceof BoxLockedError ? error.boxName : undefined;
    return { ok: false, name, message, ...(boxName === undefined ? {} : { boxName }) };
  }
}

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** Names at the root of the private file system, sorted; read on this thread, not through the worker. */
async function listRoot(): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (await root()).keys()) names.push(name);
  return names.sort();
}

/** A file's bytes as the browser has them, read beside the worker rather than through it. */
async function rawBytes(name: string): Promise<number[]> {
  const file = await (await (await root()).getFileHandle(name)).getFile();
  return [...new Uint8Array(await file.arrayBuffer())];
}

/** Lays down a fixture file the way another program would have left it. */
async function writeRaw(name: string, bytes: number[]): Promise<void> {
  const writable = await (
    await (await root()).getFileHandle(name, { create: true })
  ).createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}

const fileSystem = new OpfsFileSystem();

const storeHarness = {
  fileSystem,
  /** The page's one record store, at the root as in the app. */
  store: new RecordStore(fileSystem, ""),
  outcome,
  listRoot,
  rawBytes,
  writeRaw,
};

export type StoreHarness = typeof storeHarness;

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}

window.storeHarness = storeHarness;
