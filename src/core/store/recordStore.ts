import { Box } from "./box";
import { boxPaths, type BoxPaths } from "./boxPaths";
import { loadFrames } from "./boxLoader";
import { joinPath, type FileSystem, type OpenedFile } from "./fileSystem";
import type { TypeLayout } from "./layout";
import { TypeRegistry } from "./typeRegistry";

/** The local time as 20260102T030405: sorts by time and is a valid file name everywhere. */
function localStamp(time: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const date = `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  return `${date}T${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
}

export interface RecordStoreOptions {
  /** The clock that names files set aside (`.corrupt-<time>`). */
  readonly now?: () => Date;
  /** Where notes on what an open recovered go; the console unless given. */
  readonly log?: (line: string) => void;
}

/** Named boxes in one directory, and the layouts their records are written with. */
export class RecordStore {
  private readonly registry = new TypeRegistry();
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly closing = new Map<string, Promise<void>>();
  /** Deletions and moves of a box's files under way; opening that box waits for them. */
  private readonly maintenance = new Map<string, Promise<void>>();
  private directoryReady: Promise<void> | null = null;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly directory: string,
    options: RecordStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Registers the layout for `typeId` (0 to 223); each id takes one layout. */
  registerLayout(typeId: number, layout: TypeLayout): void {
    this.registry.register(typeId, layout);
  }

  /** A store over other files that reads and writes records with this store's layouts. */
  withSameLayouts(
    fileSystem: FileSystem,
    directory: string,
    options: Pick<RecordStoreOptions, "log"> = {},
  ): RecordStore {
    const store = new RecordStore(fileSystem, directory, {
      now: this.now,
      log: this.log,
      ...options,
    });
    for (const layout of this.registry.layouts()) store.registerLayout(layout.typeId, layout);
    return store;
  }

  /** A store in the folder `name` inside this store's directory, with this store's layouts. */
  subfolderStore(name: string): RecordStore {
    return this.withSameLayouts(this.fileSystem, joinPath(this.directory, name));
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** Opens the box (lower-cased name), or returns it when it is open or being opened. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const boxName = name.toLowerCase();
    const busy = this.maintenance.get(boxName);
    if (busy !== undefined) return busy.then(() => this.openBox<V>(boxName));
    const box = this.open.get(boxName);
    if (box !== undefined) return Promise.resolve(box as Box<V>);
    let opening = this.opening.get(boxName);
    if (opening === undefined) {
      opening = this.openNow(boxName).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, opening);
    }
    return opening as Promise<Box<V>>;
  }

  /** Whether the box has files on disk (a data file, or a compaction file it would restore). */
  async boxExists(name: string): Promise<boolean> {
    const boxName = name.toLowerCase();
    await this.maintenance.get(boxName);
    await this.settle(boxName);
    if (this.open.has(boxName)) return true;
    const paths = boxPaths(this.directory, boxName);
    const present = await Promise.all(
      [paths.data, paths.compaction].map((path) => this.fileSystem.exists(path)),
    );
    return present.includes(true);
  }

  /** Closes the box if open, then removes its files; a box without files is left as it is. */
  deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = name.toLowerCase();
    return this.exclusively(boxName, () => this.deleteNow(boxName));
  }

  /**
   * Renames each file of a closed box (`<name>.box`, `<name>.boxc`) to the same name plus
   * `suffix`, keeping what they hold for a later look; returns the new paths. The box then
   * opens empty. Refused while the box is open here, or in another tab or process.
   */
  moveBoxAside(name: string, suffix: string): Promise<string[]> {
    const boxName = name.toLowerCase();
    if (suffix === "" || suffix.includes("/") || suffix.includes("\\")) {
      return Promise.reject(new Error(`"${suffix}" cannot end the name of a file moved aside.`));
    }
    return this.exclusively(boxName, () => this.moveAsideNow(boxName, suffix));
  }

  /**
   * The bytes of the box's data file as they stand between writes (an open box's queued writes
   * land first; a closed box is read under its lock); undefined for a box without a data file.
   */
  readBoxFile(name: string): Promise<Uint8Array | undefined> {
    const boxName = name.toLowerCase();
    const box = this.open.get(boxName);
    if (box !== undefined) return box.readFileBytes();
    // Opening the box meanwhile waits for the read, instead of meeting its lock.
    return this.exclusively(boxName, async () => {
      await this.settle(boxName);
      const opened = this.open.get(boxName);
      if (opened !== undefined) return opened.readFileBytes();
      const paths = boxPaths(this.directory, boxName);
      if (!(await this.fileSystem.exists(paths.data))) return undefined;
      return this.withLock(paths, boxName, async () => {
        const file = await this.fileSystem.openFile(paths.data, { create: false });
        try {
          return await file.read(0, await file.size());
        } finally {
          await file.close();
        }
      });
    });
  }

  /**
   * Makes `bytes` the box's data file, closing the box here first: written beside it, then renamed
   * over it, so a crash leaves the old file or the new one, never half of either.
   */
  replaceBoxFile(name: string, bytes: Uint8Array): Promise<void> {
    const boxName = name.toLowerCase();
    return this.exclusively(boxName, async () => {
      await this.settle(boxName);
      await this.open.get(boxName)?.close();
      await this.settle(boxName);
      this.directoryReady ??= this.fileSystem.createDirectory(this.directory);
      await this.directoryReady;
      const paths = boxPaths(this.directory, boxName);
      await this.withLock(paths, boxName, async () => {
        const staged = `${paths.data}.incoming`;
        const file = await this.fileSystem.openFile(staged, { create: true });
        try {
          await file.truncate(0);
          await file.write(0, bytes);
        } finally {
          await file.close();
        }
        await this.fileSystem.deleteFile(paths.compaction);
        await this.fileSystem.rename(staged, paths.data);
        await this.fileSystem.syncDirectory(this.directory);
      });
    });
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((box) => box.close()));
    await Promise.all([...this.closing.values()]);
  }

  /** Runs `work` on the box's files after any earlier deletion or move; openBox waits for it. */
  private exclusively<T>(boxName: string, work: () => Promise<T>): Promise<T> {
    const before = this.maintenance.get(boxName) ?? Promise.resolve();
    const result = before.then(work);
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    this.maintenance.set(boxName, done);
    void done.then(() => {
      if (this.maintenance.get(boxName) === done) this.maintenance.delete(boxName);
    });
    return result;
  }

  private async deleteNow(boxName: string): Promise<void> {
    await this.settle(boxName);
    const paths = boxPaths(this.directory, boxName);
    const box = this.open.get(boxName);
    if (box !== undefined) {
      await box.close();
      await this.removeFiles(paths);
      return;
    }
    const present = await Promise.all(
      [paths.data, paths.compaction, paths.lock].map((path) => this.fileSystem.exists(path)),
    );
    if (!present.includes(true)) return;
    // Holding the lock keeps this from deleting a box another process has open.
    await this.withLock(paths, boxName, () => this.removeFiles(paths));
  }

  private async moveAsideNow(boxName: string, suffix: string): Promise<string[]> {
    await this.settle(boxName);
    if (this.open.has(boxName)) {
      throw new Error(`The box "${boxName}" is open; close it before moving its files aside.`);
    }
    const paths = boxPaths(this.directory, boxName);
    return this.withLock(paths, boxName, async () => {
      const moves: { from: string; to: string }[] = [];
      for (const from of [paths.data, paths.compaction]) {
        if (!(await this.fileSystem.exists(from))) continue;
        const to = `${from}${suffix}`;
        // Never over an earlier file moved aside: that one holds records too.
        if (await this.fileSystem.exists(to)) throw new Error(`"${to}" is already there.`);
        moves.push({ from, to });
      }
      for (const { from, to } of moves) await this.fileSystem.rename(from, to);
      if (moves.length > 0) await this.fileSystem.syncDirectory(this.directory);
      return moves.map(({ to }) => to);
    });
  }

  private async withLock<T>(paths: BoxPaths, boxName: string, work: () => Promise<T>): Promise<T> {
    const lock = await this.fileSystem.acquireLock(paths.lock, boxName);
    try {
      return await work();
    } finally {
      await lock.release();
    }
  }

  private async openNow(boxName: string): Promise<Box> {
    await this.closing.get(boxName);
    this.directoryReady ??= this.fileSystem.createDirectory(this.directory);
    await this.directoryReady;
    const paths = boxPaths(this.directory, boxName);
    // The lock comes first, so a leftover compaction file is never another process's live one.
    const lock = await this.fileSystem.acquireLock(paths.lock, boxName);
    try {
      const { file, size } = await this.openDataFile(paths);
      try {
        const loaded = await loadFrames(
          file,
          size,
          this.registry,
          (bytes) => this.setAside(paths, bytes),
          this.log,
          this.fileSystem.latin1,
        );
        const box = new Box({
          name: boxName,
          fileSystem: this.fileSystem,
          paths,
          registry: this.registry,
          lock,
          file,
          ...loaded,
          onClose: (closedBox, closed) => this.forget(boxName, closedBox, closed),
        });
        this.open.set(boxName, box);
        return box;
      } catch (error) {
        await file.close();
        throw error;
      }
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  /**
   * The box's data file, opened, with its size. Where the file system opens a file that is there
   * in one step, that runs beside the look for a leftover compaction file.
   */
  private async openDataFile(paths: BoxPaths): Promise<OpenedFile> {
    const fileSystem = this.fileSystem;
    if (fileSystem.openExisting !== undefined) {
      const [data, compaction] = await Promise.allSettled([
        fileSystem.openExisting(paths.data),
        fileSystem.exists(paths.compaction),
      ]);
      if (data.status === "rejected") throw data.reason;
      const opened = data.value;
      if (opened !== null) {
        try {
          if (compaction.status === "rejected") throw compaction.reason;
          if (compaction.value) {
            await fileSystem.deleteFile(paths.compaction);
            await fileSystem.syncDirectory(this.directory);
          }
        } catch (error) {
          await opened.file.close();
          throw error;
        }
        return opened;
      }
    }
    const entriesChanged = await this.chooseDataFile(paths);
    const file = await fileSystem.openFile(paths.data, { create: true });
    try {
      // A data file just created or restored must not vanish with a power cut, nor its records.
      if (entriesChanged) await fileSystem.syncDirectory(this.directory);
      return { file, size: await file.size() };
    } catch (error) {
      await file.close();
      throw error;
    }
  }

  /**
   * A data file wins over a leftover compaction file; a lone compaction file was never renamed.
   * Returns whether the directory's entries change (a file removed, renamed or about to be created).
   */
  private async chooseDataFile(paths: BoxPaths): Promise<boolean> {
    const [data, compaction] = await Promise.all(
      [paths.data, paths.compaction].map((path) => this.fileSystem.exists(path)),
    );
    if (data) {
      if (!compaction) return false;
      await this.fileSystem.deleteFile(paths.compaction);
    } else if (compaction) {
      this.log("Restoring compacted file.");
      await this.fileSystem.rename(paths.compaction, paths.data);
    }
    return true;
  }

  /** Writes `bytes` to a new `<data file>.corrupt-<time>` beside the data file; returns its path. */
  private async setAside(paths: BoxPaths, bytes: Uint8Array): Promise<string> {
    const base = `${paths.data}.corrupt-${localStamp(this.now())}`;
    let path = base;
    for (let copy = 2; await this.fileSystem.exists(path); copy++) path = `${base}-${copy}`;
    const file = await this.fileSystem.openFile(path, { create: true });
    try {
      await file.write(0, bytes);
    } finally {
      await file.close();
    }
    await this.fileSystem.syncDirectory(this.directory);
    return path;
  }

  private forget(boxName: string, box: Box, closed: Promise<void>): void {
    if (this.open.get(boxName) === box) this.open.delete(boxName);
    const done = closed.then(
      () => undefined,
      () => undefined,
    );
    this.closing.set(boxName, done);
    void done.then(() => {
      if (this.closing.get(boxName) === done) this.closing.delete(boxName);
    });
  }

  private async settle(boxName: string): Promise<void> {
    await this.opening.get(boxName)?.catch(() => undefined);
    await this.closing.get(boxName);
  }

  private async removeFiles(paths: BoxPaths): Promise<void> {
    await this.fileSystem.deleteFile(paths.data);
    await this.fileSystem.deleteFile(paths.compaction);
    await this.fileSystem.syncDirectory(this.directory);
  }
}
