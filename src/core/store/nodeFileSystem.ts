import { constants } from "node:fs";
import { mkdir, open, rename, rm, stat, type FileHandle } from "node:fs/promises";
import { StorageFullError, type FileLock, type FileSystem, type StoreFile } from "./fileSystem";
import { acquireNodeLock } from "./nodeLock";

class NodeStoreFile implements StoreFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(
        bytes,
        filled,
        length - filled,
        position + filled,
      );
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(position: number, data: Uint8Array, options?: { flush?: boolean }): Promise<void> {
    try {
      await this.writeAll(position, data, options);
    } catch (error) {
      const code = errorCode(error);
      if (code === "ENOSPC" || code === "EDQUOT") throw new StorageFullError({ cause: error });
      throw error;
    }
  }

  private async writeAll(position: number, data: Uint8Array, options?: { flush?: boolean }) {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(
        data,
        done,
        data.length - done,
        position + done,
      );
      done += bytesWritten;
    }
    if (options?.flush !== false) await this.handle.datasync();
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    // The new length is what a later append's offsets count from; it must outlive a power cut.
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** Files under Node's fs/promises: for tests, tools and the desktop build. */
export class NodeFileSystem implements FileSystem {
  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (errorCode(error) === "ENOENT") return false;
      throw error;
    }
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    const flags = constants.O_RDWR | (options.create ? constants.O_CREAT : 0);
    return new NodeStoreFile(await open(path, flags, 0o644));
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async syncDirectory(path: string): Promise<void> {
    const directory = await open(
      path === "" ? "." : path,
      constants.O_RDONLY | constants.O_DIRECTORY,
    );
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  /** See acquireNodeLock: a stale lock is taken over, a live holder refused. */
  acquireLock(path: string, boxName: string): Promise<FileLock> {
    return acquireNodeLock(path, boxName);
  }
}
