import type { ByteReading } from "./utf8";

/** One open file of the store. Offsets are byte positions from the start of the file. */
export interface StoreFile {
  size(): Promise<number>;
  /** Reads up to `length` bytes at `position`; fewer come back at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes the bytes at `position` and flushes them: one write, one flush per call. With
   * `flush: false` the flush may wait for a later flushed write (a compaction flushes once, at
   * its end); a file that always flushes is still correct.
   */
  write(position: number, data: Uint8Array, options?: { flush?: boolean }): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** A file just opened, with its size as it was opened. */
export interface OpenedFile {
  readonly file: StoreFile;
  readonly size: number;
}

/** Held while a box is open; a second holder of the same lock is refused. */
export interface FileLock {
  release(): Promise<void>;
}

/** Raised when a box's lock is held by another writer (another tab or process). */
export class BoxLockedError extends Error {
  constructor(readonly boxName: string) {
    super(`The box "${boxName}" is open in another tab or process.`);
    this.name = "BoxLockedError";
  }
}

/** Raised when a write finds no room: the device's storage or the browser's quota is full. */
export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super("Storage is full. Free some space on the device and try again.", options);
    this.name = "StorageFullError";
  }
}

/** The store's only way to files: Node's fs in tests and tools, the browser's private files in the app. */
export interface FileSystem {
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  openFile(path: string, options: { create: boolean }): Promise<StoreFile>;
  /**
   * Opens the file and takes its size, or gives null when there is no file at `path`: what
   * `exists`, `openFile` and `size` do one after another, where the file system can do it in
   * fewer steps of its own. Without it the store takes those steps.
   */
  openExisting?(path: string): Promise<OpenedFile | null>;
  /** Moves the file to `to`, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Makes the directory's entries durable: files created, renamed or removed in it survive a
   * power cut. A file system that commits its entries by itself does nothing.
   */
  syncDirectory(path: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Takes the exclusive lock at `path` (the box's lock file), or fails with BoxLockedError. */
  acquireLock(path: string, boxName: string): Promise<FileLock>;
  /**
   * The bytes as text, one character per byte as Latin-1 reads them, where the platform does that
   * faster than the store can; a box's texts are cut from one such reading of its file.
   */
  readonly latin1?: ByteReading;
}

export function joinPath(directory: string, name: string): string {
  if (directory === "") return name;
  return directory.endsWith("/") ? `${directory}${name}` : `${directory}/${name}`;
}
