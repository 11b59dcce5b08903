/*
 * Keeps whole files as byte arrays in one map by path. Open files hold that map and their path
 * rather than bytes, so each call sees the latest content, whichever handle wrote it. Locks are a
 * separate set of paths, held per instance, so two instances share neither files nor locks.
 */
import {
  BoxLockedError,
  type FileLock,
  type FileSystem,
  type OpenedFile,
  type StoreFile,
} from "./fileSystem";

/** Files in memory: for looking into box files that must not touch the real ones. */
export class MemoryFileSystem implements FileSystem {
  readonly #files = new Map<string, Uint8Array>();
  readonly #locks = new Set<string>();

  /** Puts a whole file in place, as if it had been written. */
  setFile(path: string, bytes: Uint8Array): void {
    // Copied, so a caller that later changes its array does not change the file.
    this.#files.set(path, bytes.slice());
  }

  /** The files there are, by path. */
  files(): ReadonlyMap<string, Uint8Array> {
    return this.#files;
  }

  async createDirectory(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return this.#files.has(path);
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    if (!this.#files.has(path)) {
      if (!options.create) throw new Error(`No such file: ${path}`);
      this.#files.set(path, new Uint8Array(0));
    }
    return new MemoryFile(this.#files, path);
  }

  async openExisting(path: string): Promise<OpenedFile | null> {
    const bytes = this.#files.get(path);
    if (bytes === undefined) return null;
    return { file: new MemoryFile(this.#files, path), size: bytes.length };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.#files.get(from);
    if (bytes === undefined) throw new Error(`No such file: ${from}`);
    // Deleting before setting keeps the file when both paths are the same. A file already at `to`
    // is replaced.
    this.#files.delete(from);
    this.#files.set(to, bytes);
  }

  async syncDirectory(): Promise<void> {}

  async deleteFile(path: string): Promise<void> {
    this.#files.delete(path);
  }

  async acquireLock(path: string, boxName: string): Promise<FileLock> {
    // Nothing is awaited between this check and the `add`, so two calls cannot both take the lock.
    if (this.#locks.has(path)) throw new BoxLockedError(boxName);
    this.#locks.add(path);
    if (!this.#files.has(path)) this.#files.set(path, new Uint8Array(0));
    // The lock file goes with the lock, as on disk.
    return {
      release: async () => {
        this.#locks.delete(path);
        this.#files.delete(path);
      },
    };
  }
}

class MemoryFile implements StoreFile {
  constructor(
    private readonly files: Map<string, Uint8Array>,
    private readonly path: string,
  ) {}

  private get bytes(): Uint8Array {
    // After a delete or rename the old path reads as empty, and a write through this handle
    // creates it again.
    return this.files.get(this.path) ?? new Uint8Array(0);
  }

  async size(): Promise<number> {
    return this.bytes.length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    // `slice` stops at the end of the file: reading 4 bytes at position 8 of a 10-byte file
    // returns 2.
    return this.bytes.slice(position, position + length);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const current = this.bytes;
    // A write past the end leaves zeros in the gap: 3 bytes at position 6 of a 4-byte file make 9
    // bytes, with bytes 4 and 5 zero.
    const grown = new Uint8Array(Math.max(current.length, position + data.length));
    grown.set(current);
    grown.set(data, position);
    this.files.set(this.path, grown);
  }

  async truncate(length: number): Promise<void> {
    this.files.set(this.path, this.bytes.slice(0, length));
  }

  async close(): Promise<void> {}
}
