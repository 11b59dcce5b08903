import { Box } from "./box";
import { boxPaths, type BoxPaths } from "./boxPaths";
import { loadFrames } from "./boxLoader";
import type { FileSystem } from "./fileSystem";
import type { TypeLayout } from "./layout";
import { TypeRegistry } from "./typeRegistry";

/** Named boxes in one directory, and the layouts their records are written with. */
export class RecordStore {
  private readonly registry = new TypeRegistry();
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly closing = new Map<string, Promise<void>>();
  private directoryReady: Promise<void> | null = null;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly directory: string,
  ) {}

  /** Registers the layout for `typeId` (0 to 223); each id takes one layout. */
  registerLayout(typeId: number, layout: TypeLayout): void {
    this.registry.register(typeId, layout);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** Opens the box (lower-cased name), or returns it when it is open or being opened. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const boxName = name.toLowerCase();
    const box = this.open.get(boxName);
    if (box !== undefined) return Promise.resolve(box as Box<V>);
    let opening = this.opening.get(boxName);
    if (opening === undefined) {
      opening = this.openNow(boxName).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, opening);
    }
    return opening as Promise<Box<V>>;
  }

  /** Closes the box if open, then removes its files; a box without files is left as it is. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = name.toLowerCase();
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
    const lock = await this.fileSystem.acquireLock(paths.lock, boxName);
    try {
      await this.removeFiles(paths);
    } finally {
      await lock.release();
    }
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.open.values()].map((box) => box.close()));
    await Promise.all([...this.closing.values()]);
  }

  private async openNow(boxName: string): Promise<Box> {
    await this.closing.get(boxName);
    this.directoryReady ??= this.fileSystem.createDirectory(this.directory);
    await this.directoryReady;
    const paths = boxPaths(this.directory, boxName);
    // The lock comes first, so a leftover compaction file is never another process's live one.
    const lock = await this.fileSystem.acquireLock(paths.lock, boxName);
    try {
      await this.chooseDataFile(paths);
      const file = await this.fileSystem.openFile(paths.data, { create: true });
      try {
        const loaded = await loadFrames(file, this.registry);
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

  /** A data file wins over a leftover compaction file; a lone compaction file was never renamed. */
  private async chooseDataFile(paths: BoxPaths): Promise<void> {
    if (await this.fileSystem.exists(paths.data)) {
      if (await this.fileSystem.exists(paths.compaction)) {
        await this.fileSystem.deleteFile(paths.compaction);
      }
    } else if (await this.fileSystem.exists(paths.compaction)) {
      console.log("Restoring compacted file.");
      await this.fileSystem.rename(paths.compaction, paths.data);
    }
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
  }
}
