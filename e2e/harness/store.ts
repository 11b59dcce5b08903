// A page that runs the browser store code for the tests: everything they drive hangs on `window`.
import { BoxLockedError, type FileLock, type StoreFile } from "../../src/core/store/fileSystem";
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

/** Removes a directory of the private file system with all it holds; a missing one is fine. */
async function removeDirectory(name: string): Promise<void> {
  await (await root()).removeEntry(name, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  });
}

/**
 * The file system port, call by call, for a test running in Node: open files and locks are kept
 * here under numbers, bytes travel as plain arrays. A short lock wait keeps refusals quick.
 */
function remoteFileSystem() {
  const remoteFiles = new OpfsFileSystem({ lockWaitMilliseconds: 100 });
  const files = new Map<number, StoreFile>();
  const locks = new Map<number, FileLock>();
  let next = 1;
  const keep = <T>(table: Map<number, T>, item: T) => {
    table.set(next, item);
    return next++;
  };
  const file = (id: number) => files.get(id)!;
  return {
    createDirectory: (path: string) => outcome(() => remoteFiles.createDirectory(path)),
    exists: (path: string) => outcome(() => remoteFiles.exists(path)),
    openFile: (path: string, create: boolean) =>
      outcome(async () => keep(files, await remoteFiles.openFile(path, { create }))),
    openExisting: (path: string) =>
      outcome(async () => {
        const opened = await remoteFiles.openExisting(path);
        return opened && { id: keep(files, opened.file), size: opened.size };
      }),
    rename: (from: string, to: string) => outcome(() => remoteFiles.rename(from, to)),
    syncDirectory: (path: string) => outcome(() => remoteFiles.syncDirectory(path)),
    deleteFile: (path: string) => outcome(() => remoteFiles.deleteFile(path)),
    acquireLock: (path: string, boxName: string) =>
      outcome(async () => keep(locks, await remoteFiles.acquireLock(path, boxName))),
    release: (id: number) => outcome(() => locks.get(id)!.release()),
    size: (id: number) => outcome(() => file(id).size()),
    read: (id: number, position: number, length: number) =>
      outcome(async () => [...(await file(id).read(position, length))]),
    write: (id: number, position: number, bytes: number[], flush: boolean) =>
      outcome(() => file(id).write(position, new Uint8Array(bytes), { flush })),
    truncate: (id: number, length: number) => outcome(() => file(id).truncate(length)),
    close: (id: number) => outcome(() => file(id).close()),
  };
}

export type RemoteCalls = ReturnType<typeof remoteFileSystem>;

const storeHarness = {
  fileSystem,
  /** The page's one record store, at the root as in the app. */
  store: new RecordStore(fileSystem, ""),
  outcome,
  listRoot,
  rawBytes,
  writeRaw,
  removeDirectory,
  remote: remoteFileSystem(),
};

export type StoreHarness = typeof storeHarness;

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}

window.storeHarness = storeHarness;
