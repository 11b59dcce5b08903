import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { registerRecordLayouts } from "../../src/app/registerRecordLayouts";
import { NodeFileSystem, RecordStore } from "../../src/core/store";

/** A file the server hands out as it is: the app does not start there, nor hold any box open. */
export const outsideTheApp = "/manifest.webmanifest";

function storeIn(directory: string): RecordStore {
  const store = new RecordStore(new NodeFileSystem(), directory);
  registerRecordLayouts(store);
  return store;
}

async function withScratchDirectory<T>(work: (directory: string) => Promise<T>): Promise<T> {
  const directory = await mkdtemp(join(tmpdir(), "quiral-box-"));
  try {
    return await work(directory);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/** The bytes of a box file holding `records` under their keys, written by the store itself. */
export function boxFileOf(
  boxName: string,
  records: readonly (readonly [string | number, unknown])[],
): Promise<number[]> {
  return withScratchDirectory(async (directory) => {
    const store = storeIn(directory);
    const box = await store.openBox(boxName);
    for (const [key, value] of records) await box.put(key, value);
    await store.close();
    return [...(await readFile(join(directory, `${boxName}.box`)))];
  });
}

/** Decodes box file bytes with the same store engine the app runs. */
export function recordsOfBoxFile<T>(boxName: string, bytes: readonly number[]): Promise<T[]> {
  return withScratchDirectory(async (directory) => {
    await writeFile(join(directory, `${boxName}.box`), Uint8Array.from(bytes));
    const store = storeIn(directory);
    try {
      return (await store.openBox<T>(boxName)).values();
    } finally {
      await store.close();
    }
  });
}

/** Writes a file into the page's private file system, as the app's own files are kept. */
export function writePrivateFile(
  page: Page,
  name: string,
  bytes: readonly number[],
): Promise<void> {
  return page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(Uint8Array.from(bytes));
      await writable.close();
    },
    { name, bytes: [...bytes] },
  );
}

/** The records a box file in the page's private files holds; none while the file is missing. */
export async function storedRecords<T>(page: Page, boxName: string): Promise<T[]> {
  const bytes = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name).catch(() => undefined);
    if (!handle) return [];
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, `${boxName}.box`);
  return recordsOfBoxFile<T>(boxName, bytes);
}
