/*
 * Carries out the file requests of the main thread on sync access handles and keeps track of which
 * are open. A request enters through `run`, which picks the handler for its `op`; opening turns a
 * path into a number, and later requests use that number to reach the file. Two maps hold the
 * state: one from number to open file, one from normalised path to the access that all opens of
 * that path share. They must change together, and opening awaits between looking a path up and
 * recording it, so requests have to run one at a time, as the worker's queue makes them. A failed
 * request is turned into a plain object by `describe`.
 */
import type {
  OpfsFailure,
  OpfsOperation,
  OpfsRequest,
  OpfsResults,
  RequestOf,
} from "./opfsProtocol";
import { quotaExceeded } from "./opfsProtocol";
import { pathSegments } from "./opfsPath";
import { createSyncAccessHandle, moveFile, type SyncAccessHandle } from "./syncAccessHandle";
import { failureText } from "../../core/failureText";

/** One sync access handle, shared by every open of the same file in this tab. */
interface SharedAccess {
  access: SyncAccessHandle;
  /**
   * The number of open handles on this access; it is closed when the last of them is.
   */
  users: number;
}

interface OpenFile {
  path: string;
  shared: SharedAccess;
}

/**
 * Mapped over every operation, so adding one to the protocol does not compile until it has a
 * handler here.
 */
type Handlers = { [K in OpfsOperation]: (request: RequestOf<K>) => Promise<OpfsResults[K]> };

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * Makes different spellings of a path share one entry: "./data//tasks.box" and "data/tasks.box"
 * both give "data/tasks.box".
 */
function pathKey(path: string): string {
  return pathSegments(path).join("/");
}

/**
 * Runs inside the file worker: one sync access handle per open file, kept until the file is closed.
 * A sync access handle is exclusive across tabs, which is what keeps a second tab from writing;
 * within this tab a file may be opened more than once, as on any other file system.
 */
export class OpfsFileTable {
  private readonly open = new Map<number, OpenFile>();
  private readonly byPath = new Map<string, SharedAccess>();
  /**
   * Numbers are not reused, so one kept after its file was closed fails in `file` instead of
   * reaching another file.
   */
  private nextHandle = 1;

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  /**
   * Arrow functions keep `this` bound, which `run` needs because it calls the handler detached
   * from this object.
   */
  readonly handlers: Handlers = {
    createDirectory: async ({ path }) => {
      await this.directory(pathSegments(path), true);
    },
    exists: ({ path }) => this.exists(path),
    open: ({ path, create }) => this.openFile(path, create),
    openExisting: ({ path }) => this.openExisting(path),
    size: async ({ handle }) => this.access(handle).getSize(),
    read: async ({ handle, position, length }) => this.read(handle, position, length),
    write: async ({ handle, position, bytes, flush }) => this.write(handle, position, bytes, flush),
    truncate: async ({ handle, length }) => {
      const access = this.access(handle);
      access.truncate(length);
      // Flushed every time, unlike a write, where the caller chooses.
      access.flush();
    },
    close: async ({ handle }) => this.close(handle),
    rename: ({ from, to }) => this.rename(from, to),
    delete: ({ path }) => this.delete(path),
    lock: ({ path }) => {
      // Without this check `openFile` would share the existing access and a second lock in this
      // tab would succeed. The plain Error is not reported as held elsewhere, so the caller does
      // not retry it.
      if (this.isOpenHere(path)) throw new Error(`"${path}" is already locked in this tab.`);
      return this.openFile(path, true);
    },
    unlock: async ({ handle }) => {
      // The path is read first because `close` forgets the handle, and the file is closed before
      // the delete because the browser refuses to remove a file with an open sync access handle.
      const { path } = this.file(handle);
      this.close(handle);
      await this.delete(path);
    },
  };

  run(request: OpfsRequest): Promise<OpfsResults[OpfsOperation]> {
    // TypeScript cannot tie handlers[request.op] to request's own member; each handler gets its own kind.
    const handler = this.handlers[request.op] as (
      request: OpfsRequest,
    ) => Promise<OpfsResults[OpfsOperation]>;
    return handler(request);
  }

  /** Describes a failure for the main thread, telling a file held by another tab from other faults. */
  describe(error: unknown, request: OpfsRequest): OpfsFailure {
    const name = error instanceof Error ? error.name : "Error";
    const message = failureText(error);
    // A rename counts as held here if either of its paths is open in this tab; requests that carry
    // only a handle have no path to check.
    const paths =
      "path" in request ? [request.path] : "from" in request ? [request.from, request.to] : [];
    const heldHere = paths.some((path) => this.isOpenHere(path));
    return { name, message, heldElsewhere: name === "NoModificationAllowedError" && !heldHere };
  }

  private isOpenHere(path: string): boolean {
    return this.byPath.has(pathKey(path));
  }

  private file(handle: number): OpenFile {
    const file = this.open.get(handle);
    if (!file) throw new Error(`File handle ${handle} is not open.`);
    return file;
  }

  private access(handle: number): SyncAccessHandle {
    return this.file(handle).shared.access;
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // No segments means the root itself.
    let directory = await this.root();
    for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error("A file path needs a file name.");
    // With `create`, missing parent directories are made as well as the file.
    const directory = await this.directory(segments, create);
    return directory.getFileHandle(name, { create });
  }

  private async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return true;
    try {
      await (await this.directory(segments, false)).getFileHandle(name);
      return true;
    } catch (error) {
      // The name belongs to a directory rather than a file, which still counts as existing.
      if (isNamed(error, "TypeMismatchError")) return true;
      if (isNamed(error, "NotFoundError")) return false;
      throw error;
    }
  }

  private async openFile(path: string, create: boolean): Promise<number> {
    const key = pathKey(path);
    let shared = this.byPath.get(key);
    if (!shared) {
      // Recorded only once the access has been created, so a failed open leaves both maps
      // unchanged.
      shared = {
        access: await createSyncAccessHandle(await this.fileHandle(path, create)),
        users: 0,
      };
      this.byPath.set(key, shared);
    }
    // Opening one file twice gives, say, handles 1 and 2 with one access and `users` at 2.
    shared.users++;
    const handle = this.nextHandle++;
    this.open.set(handle, { path, shared });
    return handle;
  }

  private async openExisting(path: string): Promise<{ handle: number; size: number } | null> {
    let handle: number;
    try {
      handle = await this.openFile(path, false);
    } catch (error) {
      // A missing parent directory raises the same error as a missing file, so both give null.
      if (isNamed(error, "NotFoundError")) return null;
      throw error;
    }
    return { handle, size: this.access(handle).getSize() };
  }

  private read(handle: number, position: number, length: number): ArrayBuffer {
    const access = this.access(handle);
    // Clamps the read to the end of the file: at position 8 of a 10-byte file a length of 5 gives
    // 2, and at position 12 it gives 0.
    const available = Math.max(0, Math.min(length, access.getSize() - position));
    const bytes = new Uint8Array(available);
    const count = access.read(bytes, { at: position });
    // The buffer handed back is exactly as long as the bytes read, so its length tells the caller
    // how many there were.
    return count === available ? bytes.buffer : bytes.slice(0, count).buffer;
  }

  private write(handle: number, position: number, bytes: ArrayBuffer, flush: boolean): void {
    const access = this.access(handle);
    const written = access.write(new Uint8Array(bytes), { at: position });
    if (written !== bytes.byteLength) {
      // A sync access handle writes short only when the quota leaves no room for the rest.
      throw new DOMException(
        `Only ${written} of ${bytes.byteLength} bytes fit at ${position}.`,
        quotaExceeded,
      );
    }
    if (flush) access.flush();
  }

  private close(handle: number): void {
    const { path, shared } = this.file(handle);
    this.open.delete(handle);
    // Other opens of the file still need the access; with two users, the first close stops here
    // and the second goes on to close it.
    if (--shared.users > 0) return;
    shared.access.close();
    this.byPath.delete(pathKey(path));
  }

  private async rename(from: string, to: string): Promise<void> {
    const target = pathSegments(to);
    const name = target.pop();
    if (name === undefined) throw new Error("A file path needs a file name.");
    // The source is looked up before the target's directories are created, so renaming a missing
    // file leaves no new directories behind.
    const source = await this.fileHandle(from, false);
    await moveFile(source, await this.directory(target, true), name);
  }

  private async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error("A file path needs a file name.");
    try {
      await (await this.directory(segments, false)).removeEntry(name);
    } catch (error) {
      // A file or parent directory that is already gone counts as deleted, so repeating a delete
      // succeeds.
      if (!isNamed(error, "NotFoundError")) throw error;
    }
  }
}
