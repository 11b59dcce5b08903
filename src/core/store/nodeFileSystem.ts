import { constants } from "node:fs";
import {
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  unlink,
  type FileHandle,
} from "node:fs/promises";
import { BoxLockedError, type FileLock, type FileSystem, type StoreFile } from "./fileSystem";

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

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === "EPERM";
  }
}

/** The pid recorded in a lock file, or null when the file is gone or holds no pid. */
async function lockHolder(path: string): Promise<number | null> {
  try {
    const pid = Number.parseInt(await readFile(path, "utf8"), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (errorCode(error) === "ENOENT") return null;
    throw error;
  }
}

/**
 * Places a lock file holding our pid, atomically: written aside, then hard-linked into place,
 * which fails if a lock file is already there. Returns false when one is.
 */
async function placeLockFile(path: string): Promise<boolean> {
  const draft = `${path}.${process.pid}.draft`;
  const handle = await open(draft, "w");
  try {
    await handle.writeFile(`${process.pid}\n`);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await link(draft, path);
    return true;
  } catch (error) {
    if (errorCode(error) === "EEXIST") return false;
    throw error;
  } finally {
    await rm(draft, { force: true });
  }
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

  /**
   * The lock file records the holder's pid. A lock whose process is gone (killed, crashed) is
   * taken over, so a crash never locks the user out; a live holder, this process included, is
   * refused with BoxLockedError.
   */
  async acquireLock(path: string, boxName: string): Promise<FileLock> {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await placeLockFile(path)) return new NodeFileLock(path);
      const holder = await lockHolder(path);
      if (holder !== null && isAlive(holder)) throw new BoxLockedError(boxName);
      await unlink(path).catch((error: unknown) => {
        if (errorCode(error) !== "ENOENT") throw error;
      });
    }
    throw new BoxLockedError(boxName);
  }
}

class NodeFileLock implements FileLock {
  private released = false;

  constructor(private readonly path: string) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await rm(this.path, { force: true });
  }
}
