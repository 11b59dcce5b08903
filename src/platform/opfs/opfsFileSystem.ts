import {
  BoxLockedError,
  StorageFullError,
  type FileLock,
  type FileSystem,
  type OpenedFile,
  type StoreFile,
} from "../../core/store/fileSystem";
import { retryWhileHeldElsewhere, timerPause, type Pause } from "./heldFileRetry";
import { boxNameOf } from "./opfsPath";
import { OpfsOperationError, OpfsWorkerClient, type WorkerPort } from "./opfsWorkerClient";
import { quotaExceeded } from "./opfsProtocol";
import { holdWebLock } from "./webLock";

function startOpfsWorker(): WorkerPort {
  return new Worker(new URL("./opfsWorker.ts", import.meta.url), {
    type: "module",
    name: "quiral-focus-files",
  });
}

/** A file still held open by another tab's worker means another writer has the box. */
function lockedOr(error: unknown, boxName: string): unknown {
  return error instanceof OpfsOperationError && error.heldElsewhere
    ? new BoxLockedError(boxName)
    : error;
}

class OpfsStoreFile implements StoreFile {
  constructor(
    private readonly client: OpfsWorkerClient,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.client.call({ op: "size", handle: this.handle });
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return new Uint8Array(
      await this.client.call({ op: "read", handle: this.handle, position, length }),
    );
  }

  async write(
    position: number,
    data: Uint8Array,
    options: { flush?: boolean } = {},
  ): Promise<void> {
    // One copy into a buffer of our own, then moved to the worker: the caller keeps its bytes.
    const bytes = data.slice().buffer;
    const flush = options.flush ?? true;
    try {
      await this.client.call({ op: "write", handle: this.handle, position, bytes, flush }, [bytes]);
    } catch (error) {
      if (error instanceof OpfsOperationError && error.name === quotaExceeded) {
        throw new StorageFullError({ cause: error });
      }
      throw error;
    }
  }

  truncate(length: number): Promise<void> {
    return this.client.call({ op: "truncate", handle: this.handle, length });
  }

  close(): Promise<void> {
    return this.client.call({ op: "close", handle: this.handle });
  }
}

/**
 * The store's files in the browser's Origin Private File System, "" being its root. Every file
 * operation runs in one dedicated worker that holds a sync access handle per open file.
 */
export interface OpfsFileSystemOptions {
  startWorker?: () => WorkerPort;
  /** How the file system waits between tries on a file another tab is letting go of. */
  pause?: Pause;
  /** How long to wait for a box's Web Lock before the box counts as open elsewhere. */
  lockWaitMilliseconds?: number;
}

/** Long enough for the browser to free the locks of a tab that was just closed. */
const defaultLockWaitMilliseconds = 2000;

/**
 * The store's files in the browser's Origin Private File System, "" being its root. Every file
 * operation runs in one dedicated worker that holds a sync access handle per open file.
 */
export class OpfsFileSystem implements FileSystem {
  private client: OpfsWorkerClient | undefined;
  private readonly startWorker: () => WorkerPort;
  private readonly pause: Pause;
  private readonly lockWaitMilliseconds: number;

  constructor(options: OpfsFileSystemOptions = {}) {
    this.startWorker = options.startWorker ?? startOpfsWorker;
    this.pause = options.pause ?? timerPause;
    this.lockWaitMilliseconds = options.lockWaitMilliseconds ?? defaultLockWaitMilliseconds;
  }

  private worker(): OpfsWorkerClient {
    this.client ??= new OpfsWorkerClient(this.startWorker());
    return this.client;
  }

  /** Runs an operation on a box file, waiting out a closing tab; a live holder → BoxLockedError. */
  private async onBoxFile<T>(
    path: string,
    operation: (client: OpfsWorkerClient) => Promise<T>,
  ): Promise<T> {
    const client = this.worker();
    try {
      return await retryWhileHeldElsewhere(() => operation(client), this.pause);
    } catch (error) {
      throw lockedOr(error, boxNameOf(path));
    }
  }

  createDirectory(path: string): Promise<void> {
    return this.worker().call({ op: "createDirectory", path });
  }

  exists(path: string): Promise<boolean> {
    return this.worker().call({ op: "exists", path });
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    const handle = await this.onBoxFile(path, (client) =>
      client.call({ op: "open", path, create: options.create }),
    );
    return new OpfsStoreFile(this.worker(), handle);
  }

  async openExisting(path: string): Promise<OpenedFile | null> {
    const opened = await this.onBoxFile(path, (client) =>
      client.call({ op: "openExisting", path }),
    );
    if (opened === null) return null;
    return { file: new OpfsStoreFile(this.worker(), opened.handle), size: opened.size };
  }

  rename(from: string, to: string): Promise<void> {
    return this.onBoxFile(from, (client) => client.call({ op: "rename", from, to }));
  }

  /** The browser commits the entries of its private file system itself. */
  async syncDirectory(_path: string): Promise<void> {}

  deleteFile(path: string): Promise<void> {
    return this.onBoxFile(path, (client) => client.call({ op: "delete", path }));
  }

  async acquireLock(path: string, boxName: string): Promise<FileLock> {
    const webLock = await holdWebLock(`quiral-focus-box:${path}`, this.lockWaitMilliseconds);
    if (!webLock) throw new BoxLockedError(boxName);
    const client = this.worker();
    let handle: number;
    try {
      handle = await retryWhileHeldElsewhere(() => client.call({ op: "lock", path }), this.pause);
    } catch (error) {
      webLock.release();
      throw lockedOr(error, boxName);
    }
    let released: Promise<void> | undefined;
    return {
      release: () => {
        // The lock file goes before the Web Lock, so the next holder never finds it still open here.
        released ??= client.call({ op: "unlock", handle }).finally(() => webLock.release());
        return released;
      },
    };
  }
}
