import type { FileLock, FileSystem, OpenedFile, StoreFile } from "../fileSystem";

/** Faults and probes a test can switch on, per file path. */
export interface FileFaults {
  /** Writes to matching files fail with this error. */
  failWrites?: (path: string) => Error | undefined;
  /** Truncates of matching files fail with this error. */
  failTruncates?: (path: string) => Error | undefined;
  /** Reads of matching files see the file end at this length. */
  readLimit?: (path: string) => number | undefined;
  /** Called before each write; the write waits for the returned promise. */
  beforeWrite?: (path: string, position: number, data: Uint8Array) => Promise<void> | void;
}

/** Wraps a file system so tests can make its files fail, stall or look short. */
export function faultyFileSystem(inner: FileSystem, faults: FileFaults): FileSystem {
  const wrapFile = (path: string, file: StoreFile): StoreFile => ({
    size: () => file.size(),
    read: async (position, length) => {
      const limit = faults.readLimit?.(path);
      if (limit === undefined) return file.read(position, length);
      return file.read(position, Math.max(0, Math.min(length, limit - position)));
    },
    write: async (position, data, options) => {
      await faults.beforeWrite?.(path, position, data);
      const error = faults.failWrites?.(path);
      if (error !== undefined) throw error;
      return file.write(position, data, options);
    },
    truncate: async (length) => {
      const error = faults.failTruncates?.(path);
      if (error !== undefined) throw error;
      return file.truncate(length);
    },
    close: () => file.close(),
  });
  return {
    createDirectory: (path) => inner.createDirectory(path),
    exists: (path) => inner.exists(path),
    openFile: async (path, options) => wrapFile(path, await inner.openFile(path, options)),
    ...(inner.openExisting !== undefined && {
      openExisting: async (path: string): Promise<OpenedFile | null> => {
        const opened = await inner.openExisting!(path);
        return opened && { file: wrapFile(path, opened.file), size: opened.size };
      },
    }),
    rename: (from, to) => inner.rename(from, to),
    syncDirectory: (path) => inner.syncDirectory(path),
    deleteFile: (path) => inner.deleteFile(path),
    acquireLock: (path, boxName): Promise<FileLock> => inner.acquireLock(path, boxName),
  };
}

/** Holds writes until the test lets each one go, in the order they arrived. */
export function writeGate(): {
  hold: () => Promise<void>;
  next: () => Promise<() => void>;
} {
  const arrived: Array<() => void> = [];
  const takers: Array<(release: () => void) => void> = [];
  return {
    hold: () =>
      new Promise<void>((release) => {
        const taker = takers.shift();
        if (taker) taker(release);
        else arrived.push(release);
      }),
    next: () =>
      new Promise<() => void>((take) => {
        const release = arrived.shift();
        if (release) take(release);
        else takers.push(take);
      }),
  };
}
