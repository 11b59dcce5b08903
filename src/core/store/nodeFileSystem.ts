import { constants } from "node:fs";
import { randomUUID } from "node:crypto";
import {
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from "node:fs/promises";
import { crc32 } from "./crc32";
import {
  BoxLockedError,
  StorageFullError,
  type FileLock,
  type FileSystem,
  type OpenedFile,
  type StoreFile,
} from "./fileSystem";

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

/** Clock ticks per second of /proc's times: 100 on every Linux the app runs on. */
const ticksPerSecond = 100;

/** Lock files of an older form held only the pid; the mtime then says when it was written. */
interface LockHolder {
  readonly pid: number;
  /** The holder's start in kernel clock ticks since boot; null when not recorded. */
  readonly started: string | null;
  /** When the lock file was last written, in milliseconds since the epoch. */
  readonly writtenAt: number;
}

/** The process's start in clock ticks since boot (Linux), or null where that cannot be read. */
async function startTicks(pid: number): Promise<string | null> {
  try {
    const line = await readFile(`/proc/${pid}/stat`, "utf8");
    // Fields after the command name, which may itself hold spaces and parentheses: state is the
    // third field of the line, the start time the twenty-second.
    return line.slice(line.lastIndexOf(")") + 2).split(" ")[19] ?? null;
  } catch {
    return null;
  }
}

async function bootTime(): Promise<number | null> {
  try {
    const match = /^btime (\d+)$/m.exec(await readFile("/proc/stat", "utf8"));
    return match ? Number(match[1]) * 1000 : null;
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === "EPERM";
  }
}

/**
 * Whether the process named in a lock still holds it. A pid alone can be reused by an unrelated
 * process after the holder died; the start time recorded beside it tells the two apart. For a
 * lock of the older form, a process that started after the lock was written cannot hold it.
 */
async function stillHolds(holder: LockHolder): Promise<boolean> {
  if (!isRunning(holder.pid)) return false;
  const started = await startTicks(holder.pid);
  if (started === null) return true;
  if (holder.started !== null) return started === holder.started;
  const boot = await bootTime();
  if (boot === null) return true;
  const startedAt = boot + (Number(started) * 1000) / ticksPerSecond;
  // A second of slack: the boot time is kept in whole seconds.
  return startedAt <= holder.writtenAt + 1000;
}

function parseHolder(text: string, writtenAt: number): LockHolder | null {
  const [pidText, started] = text.trim().split(" ");
  const pid = Number.parseInt(pidText ?? "", 10);
  if (!Number.isInteger(pid) || pid <= 0) return null;
  return { pid, started: started === undefined || started === "-" ? null : started, writtenAt };
}

interface LockFileContents {
  readonly text: string;
  /** Null when the file names no process: nobody can be holding it. */
  readonly holder: LockHolder | null;
}

/** What the lock file at `path` says, or null when there is none. */
async function readLockFile(path: string): Promise<LockFileContents | null> {
  try {
    const [text, info] = await Promise.all([readFile(path, "utf8"), stat(path)]);
    return { text, holder: parseHolder(text, info.mtimeMs) };
  } catch (error) {
    if (errorCode(error) === "ENOENT") return null;
    throw error;
  }
}

async function isLive(contents: LockFileContents): Promise<boolean> {
  return contents.holder !== null && (await stillHolds(contents.holder));
}

/** Links `draft` in at `path`, which succeeds only where no file is: an atomic exclusive create. */
async function linkInto(draft: string, path: string): Promise<boolean> {
  try {
    await link(draft, path);
    return true;
  } catch (error) {
    if (errorCode(error) === "EEXIST") return false;
    throw error;
  }
}

/** Take-overs stacked on take-overs whose takers died: beyond this many, the lock is left alone. */
const deepestTakeOver = 4;

/**
 * Puts our lock file (`draft`) in place of the stale one at `path` that read `stale`, unless a
 * competitor got there first. Only one process can hold `path`'s take-over file for a given stale
 * lock, and only its holder may replace that lock: so of many processes finding the same stale
 * lock at once, one wins and the rest find its live lock. A take-over file left by a taker that
 * died is itself stale, and is taken over the same way.
 */
async function replaceStale(
  path: string,
  stale: string,
  draft: string,
  depth = 0,
): Promise<boolean> {
  if (depth === deepestTakeOver) return false;
  const takeOver = `${path}.take-over-${crc32(new TextEncoder().encode(stale)).toString(16)}`;
  if (!(await linkInto(draft, takeOver))) {
    const taker = await readLockFile(takeOver);
    if (taker === null || (await isLive(taker))) return false;
    if (!(await replaceStale(takeOver, taker.text, draft, depth + 1))) return false;
  }
  const current = await readFile(path, "utf8").catch(() => null);
  if (current !== stale) {
    await rm(takeOver, { force: true });
    return false;
  }
  await rename(takeOver, path);
  return true;
}

/** This process's start, read once. */
let ownStart: Promise<string | null> | null = null;

/** How often a lock is looked at again while others come and go before the attempt gives up. */
const attempts = 5;

/**
 * Takes the lock file at `path`: created exclusively when there is none, taken over when its
 * holder is gone (killed, crashed, or its pid now names another process). A live holder, this
 * process included, is refused with BoxLockedError.
 */
async function acquireNodeLock(path: string, boxName: string): Promise<FileLock> {
  ownStart ??= startTicks(process.pid);
  const contents = `${process.pid} ${(await ownStart) ?? "-"} ${randomUUID()}\n`;
  const draft = `${path}.${randomUUID()}.draft`;
  // Not synced: only live processes read a lock, through the page cache; one that a power cut
  // left empty names no process, and is taken over.
  await writeFile(draft, contents);
  try {
    await takeLock(path, draft, boxName);
  } catch (error) {
    // The lock's own failure is the one the caller needs; a draft left behind names no holder.
    await rm(draft, { force: true }).catch(() => undefined);
    throw error;
  }
  const lock = new NodeFileLock(path);
  try {
    await rm(draft, { force: true });
  } catch (error) {
    // A lock nobody holds a handle to would shut this box until the process ends.
    await lock.release();
    throw error;
  }
  return lock;
}

/** Puts `draft` in at `path`: at once when there is no lock, over a stale one, never over a live one. */
async function takeLock(path: string, draft: string, boxName: string): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await linkInto(draft, path)) return;
    const found = await readLockFile(path);
    if (found === null) continue;
    if (await isLive(found)) throw new BoxLockedError(boxName);
    if (await replaceStale(path, found.text, draft)) return;
  }
  throw new BoxLockedError(boxName);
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

/** Files under Node's fs/promises: for tests, tools and the desktop build. */
export class NodeFileSystem implements FileSystem {
  readonly latin1 = (bytes: Uint8Array): string =>
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("latin1");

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

  /** Opens and measures side by side: two trips through the thread pool that overlap. */
  async openExisting(path: string): Promise<OpenedFile | null> {
    const [opened, measured] = await Promise.allSettled([open(path, constants.O_RDWR), stat(path)]);
    if (opened.status === "rejected") {
      if (errorCode(opened.reason) === "ENOENT") return null;
      throw opened.reason;
    }
    if (measured.status === "rejected") {
      await opened.value.close();
      throw measured.reason;
    }
    return { file: new NodeStoreFile(opened.value), size: measured.value.size };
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
