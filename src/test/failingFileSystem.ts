import { NodeFileSystem, type FileSystem, type StoreFile } from "../core/store";

/** Node's file system, except that writes fail while `failWrites` is set: a full or broken disk. */
export class FailingFileSystem implements FileSystem {
  failWrites = false;
  readonly #files = new NodeFileSystem();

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
      write: (position, data) =>
        this.failWrites ? Promise.reject(new Error("No space left")) : file.write(position, data),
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
