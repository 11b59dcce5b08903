/*
 * Lets store code in Node work on files that live in a browser page. Each operation travels
 * through one generic call into the page's harness and comes back as an outcome, which is either
 * unwrapped or thrown as an error. Open files and locks stay in the page; this side holds only
 * their numbers, wrapped in objects with the usual methods. The harness page must be loaded before
 * the first call.
 */
import type { Page } from "playwright-core";
import {
  BoxLockedError,
  StorageFullError,
  type FileLock,
  type FileSystem,
  type OpenedFile,
  type StoreFile,
} from "../../src/core/store/fileSystem";
import type { Outcome, RemoteCalls } from "./store";

type Call = keyof RemoteCalls;
/**
 * Strips the promise and the outcome from a remote call's type, so size gives number.
 */
type Result<K extends Call> =
  Awaited<ReturnType<RemoteCalls[K]>> extends Outcome<infer T> ? T : never;

/** The browser's failure rebuilt on this side, a BoxLockedError as the real class. */
function rebuilt(failure: Extract<Outcome<unknown>, { ok: false }>): Error {
  // Classes do not survive the trip out of the page, so the name decides which one is rebuilt and
  // instanceof works again.
  if (failure.name === "BoxLockedError") return new BoxLockedError(failure.boxName ?? "");
  if (failure.name === "StorageFullError") return new StorageFullError();
  return Object.assign(new Error(failure.message), { name: failure.name });
}

/**
 * A FileSystem in Node whose every call runs in the harness page on the browser's private files,
 * so store tests written for Node run against the browser implementation unchanged.
 */
export class RemoteFileSystem implements FileSystem {
  constructor(private readonly page: Page) {}

  private async call<K extends Call>(
    name: K,
    ...args: Parameters<RemoteCalls[K]>
  ): Promise<Result<K>> {
    // The function runs in the page and cannot see variables of this scope, so name and arguments
    // are passed in explicitly and must be serialisable.
    const outcome = (await this.page.evaluate(
      ([name, args]) => {
        const remote = window.storeHarness.remote as unknown as Record<
          string,
          (...args: unknown[]) => Promise<Outcome<unknown>>
        >;
        return remote[name]!(...args);
      },
      [name, args] as const,
    )) as Outcome<Result<K>>;
    if (!outcome.ok) throw rebuilt(outcome);
    return outcome.value;
  }

  createDirectory(path: string): Promise<void> {
    return this.call("createDirectory", path);
  }

  exists(path: string): Promise<boolean> {
    return this.call("exists", path);
  }

  async openFile(path: string, options: { create: boolean }): Promise<StoreFile> {
    return this.file(await this.call("openFile", path, options.create));
  }

  async openExisting(path: string): Promise<OpenedFile | null> {
    const opened = await this.call("openExisting", path);
    // A null from the page is passed on as null, with no file object made for it.
    return opened && { file: this.file(opened.id), size: opened.size };
  }

  /** The file the page keeps under `id`. */
  private file(id: number): StoreFile {
    return {
      size: () => this.call("size", id),
      read: async (position, length) =>
        new Uint8Array(await this.call("read", id, position, length)),
      // A write flushes unless the caller says otherwise, and its bytes cross as a plain array.
      write: (position, data, options) =>
        this.call("write", id, position, [...data], options?.flush ?? true),
      truncate: (length) => this.call("truncate", id, length),
      close: () => this.call("close", id),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.call("rename", from, to);
  }

  syncDirectory(path: string): Promise<void> {
    return this.call("syncDirectory", path);
  }

  deleteFile(path: string): Promise<void> {
    return this.call("deleteFile", path);
  }

  async acquireLock(path: string, boxName: string): Promise<FileLock> {
    const id = await this.call("acquireLock", path, boxName);
    return { release: () => this.call("release", id) };
  }
}
