import { NodeFileSystem, type FileSystem, type StoreFile } from "../core/store";

/**
 * Node's file system, except that writes fail while `failWrites` is set, or once `writesLeft` more
 * have been made: a full or broken disk.
 */
export class FailingFileSystem implements FileSystem {
  failWrites = false;
  /** Writes that still succeed before every further one fails. */
  writesLeft = Infinity;
  /** When set, only writes to files whose path ends with it fail. */
  failingFile: string | undefined;
  /** Writes made so far, by file path. */
  readonly writes = new Map<string, number>();
  readonly #files = new NodeFileSystem();

  #fails(path: string): boolean {
    if (this.writesLeft <= 0) return true;
    return this.failWrites && (this.failingFile === undefined || path.endsWith(this.failingFile));
  }

  createDirectory(path: string) {
    return this.#files.createDirectory(path);
  }

  exists(path: string) {
    return this.#files.exists(path);
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    const file = await this.#files.openFile(path, options);
    return {
      size: () => file.size(),
      read: (position, length) => file.read(position, length),
      write: (position, data, options) => {
        if (this.#fails(path)) return Promise.reject(new Error("No space left"));
        this.writesLeft--;
        this.writes.set(path, (this.writes.get(path) ?? 0) + 1);
        return file.write(position, data, options);
      },
      truncate: (length) => file.truncate(length),
      close: () => file.close(),
    };
  }

  rename(from: string, to: string) {
    return this.#files.rename(from, to);
  }

  syncDirectory(path: string) {
    return this.#files.syncDirectory(path);
  }

  deleteFile(path: string) {
    return this.#files.deleteFile(path);
  }

  acquireLock(path: string, boxName: string) {
    return this.#files.acquireLock(path, boxName);
  }
}
