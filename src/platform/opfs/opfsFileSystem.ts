import {
  BoxLockedError,
  type FileLock,
  type FileSystem,
  type StoreFile,
} from "../../core/store/fileSystem";
import { boxNameOf } from "./opfsPath";
import { OpfsOperationError, OpfsWorkerClient, type WorkerPort } from "./opfsWorkerClient";
import { tryHoldWebLock } from "./webLock";

function startOpfsWorker(): WorkerPort {
  return new Worker(new URL("./opfsWorker.ts", import.meta.url), {
    type: "module",
    name: "quiral-focus-files",
  });
}

/** A file held open by another tab's worker means another writer has the box. */
function lockedOr(error: unknown, path: string): unknown {
  return error instanceof OpfsOperationError && error.heldElsewhere
    ? new BoxLockedError(boxNameOf(path))
    : error;
}

function withLockedMapping<T>(path: string, operation: Promise<T>): Promise<T> {
  return operation.catch((error: unknown) => {
    throw lockedOr(error, path);
  });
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

  write(position: number, data: Uint8Array): Promise<void> {
    // One copy into a buffer of our own, then moved to the worker: the caller keeps its bytes.
    const bytes = data.slice().buffer;
    return this.client.call({ op: "write", handle: this.handle, position, bytes }, [bytes]);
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
export class OpfsFileSystem implements FileSystem {
  private client: OpfsWorkerClient | undefined;

  constructor(private readonly startWorker: () => WorkerPort = startOpfsWorker) {}

  private worker(): OpfsWorkerClient {
    this.client ??= new OpfsWorkerClient(this.startWorker());
    return this.client;
  }

  createDirectory(path: string): Promise<void> {
    return this.worker().call({ op: "createDirectory", path });
  }

  exists(path: string): Promise<boolean> {
    return this.worker().call({ op: "exists", path });
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    const client = this.worker();
    const open = client.call({ op: "open", path, create: options.create });
    return new OpfsStoreFile(client, await withLockedMapping(path, open));
  }

  rename(from: string, to: string): Promise<void> {
    return withLockedMapping(to, this.worker().call({ op: "rename", from, to }));
  }

  deleteFile(path: string): Promise<void> {
    return withLockedMapping(path, this.worker().call({ op: "delete", path }));
  }

  async acquireLock(path: string, boxName: string): Promise<FileLock> {
    const webLock = await tryHoldWebLock(`quiral-focus-box:${path}`);
    if (!webLock) throw new BoxLockedError(boxName);
    const client = this.worker();
    let handle: number;
    try {
      handle = await client.call({ op: "lock", path });
    } catch (error) {
      webLock.release();
      throw error instanceof OpfsOperationError && error.heldElsewhere
        ? new BoxLockedError(boxName)
        : error;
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
