import { assertValidKey, maxIntegerKey, type BoxKey } from "./boxKey";
import type { BoxPaths } from "./boxPaths";
import { copyFrames } from "./compaction";
import type { FileLock, FileSystem, StoreFile } from "./fileSystem";
import { ReaderDecoder } from "./boxLoader";
import { writeFrame } from "./frame";
import { Entry, type FoundKeys, type FramesOnDisk, type KeyIndex } from "./keyIndex";
import { SerialQueue } from "./serialQueue";
import type { TypeRegistry } from "./typeRegistry";
import { BufferValueWriter } from "./valueWriter";

/** Compact once more than this many frames are dead... */
const deadFramesBeforeCompaction = 60;
/** ...and dead frames outnumber live keys by more than this ratio. */
const deadRatioBeforeCompaction = 0.15;

export function shouldCompact(deadFrames: number, liveKeys: number): boolean {
  return (
    deadFrames > deadFramesBeforeCompaction && deadFrames / liveKeys > deadRatioBeforeCompaction
  );
}

interface PlannedFrame {
  readonly key: BoxKey;
  /** The new entry, or null for a deletion. */
  readonly entry: Entry | null;
  readonly length: number;
}

/** One write or clear call: applied in memory at once, on disk when its turn comes. */
interface PendingCall {
  /** Each key the call touches, with what it leaves there (null: nothing). */
  readonly changes: ReadonlyMap<BoxKey, Entry | null>;
  readonly frames: readonly PlannedFrame[];
  readonly bytes: Uint8Array;
  /** A clear: drops every record and truncates the file. */
  readonly clears: boolean;
  readonly highestIntegerKeyBefore: number;
}

export interface BoxState {
  readonly name: string;
  readonly fileSystem: FileSystem;
  readonly paths: BoxPaths;
  readonly registry: TypeRegistry;
  readonly lock: FileLock;
  readonly file: StoreFile;
  readonly index: KeyIndex;
  readonly deadFrames: number;
  readonly highestIntegerKey: number;
  readonly writePosition: number;
  /** Told when `close` is called, with the promise of its completion. */
  readonly onClose: (box: Box, closed: Promise<void>) => void;
}

/**
 * An open box: every live record decoded in memory, backed by an append-only file of frames.
 *
 * Writes change memory at once and reach the file in call order. What the file holds is tracked
 * apart from memory for the keys that have writes still under way (`durable`), so a failed
 * append can put back exactly what the file still says, and compaction copies only frames that
 * are on disk.
 */
export class Box<V = unknown> {
  readonly name: string;
  private readonly fileSystem: FileSystem;
  private readonly paths: BoxPaths;
  private readonly lock: FileLock;
  private readonly index: KeyIndex;
  private readonly onClose: BoxState["onClose"];
  private readonly queue = new SerialQueue();
  private file: StoreFile;
  private writePosition: number;
  private deadFrames: number;
  private highestIntegerKey: number;
  /** Live keys on disk, which the compaction trigger weighs dead frames against. */
  private durableLiveKeys: number;
  /** Calls applied in memory whose file operation has not finished, in call order. */
  private readonly pending: PendingCall[] = [];
  /** For keys with pending calls: the entry the file holds (undefined: none). */
  private readonly durable = new Map<BoxKey, Entry | undefined>();
  private readonly pendingPerKey = new Map<BoxKey, number>();
  private closed: Promise<void> | null = null;
  /** Encodes every write call in turn; its bytes are copied out before the next call. */
  private readonly writer: BufferValueWriter;
  private readonly decoder: ReaderDecoder;

  constructor(state: BoxState) {
    this.name = state.name;
    this.fileSystem = state.fileSystem;
    this.paths = state.paths;
    this.lock = state.lock;
    this.file = state.file;
    this.index = state.index;
    this.deadFrames = state.deadFrames;
    this.highestIntegerKey = state.highestIntegerKey;
    this.writePosition = state.writePosition;
    this.durableLiveKeys = state.index.size;
    this.onClose = state.onClose;
    this.writer = new BufferValueWriter(state.registry);
    this.decoder = new ReaderDecoder(state.registry);
  }

  get isOpen(): boolean {
    return this.closed === null;
  }

  get length(): number {
    this.assertOpen();
    return this.index.size;
  }

  keys(): BoxKey[] {
    this.assertOpen();
    return this.index.keys();
  }

  values(): V[] {
    this.assertOpen();
    return this.index.values() as V[];
  }

  get(key: BoxKey): V | undefined {
    this.assertOpen();
    return this.index.value(key) as V | undefined;
  }

  containsKey(key: BoxKey): boolean {
    this.assertOpen();
    return this.index.has(key);
  }

  /** The key at `index` in key order. */
  keyAt(index: number): BoxKey {
    this.assertOpen();
    const key = Number.isInteger(index) ? this.index.keyAt(index) : undefined;
    if (key === undefined) {
      throw new RangeError(
        `Index ${index} is out of range for a box of ${this.index.size} records`,
      );
    }
    return key;
  }

  async put(key: BoxKey, value: V): Promise<void> {
    this.assertOpen();
    assertValidKey(key);
    await this.write([{ key, value, deletion: false }]);
  }

  /**
   * Stores several values in one append, so a failure stores none of them; a key given twice keeps
   * its last value.
   */
  async putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void> {
    this.assertOpen();
    const latest = new Map<BoxKey, V>();
    for (const [key, value] of entries) {
      assertValidKey(key);
      latest.set(key, value);
    }
    if (latest.size === 0) return;
    await this.write([...latest].map(([key, value]) => ({ key, value, deletion: false })));
  }

  /** Stores the value under a new integer key, one above the highest seen; returns the key. */
  async add(value: V): Promise<number> {
    this.assertOpen();
    const key = this.highestIntegerKey + 1;
    if (key > maxIntegerKey) throw new RangeError("The box has no integer keys left to add with");
    await this.write([{ key, value, deletion: false }]);
    return key;
  }

  async putAt(index: number, value: V): Promise<void> {
    const key = this.keyAt(index);
    await this.write([{ key, value, deletion: false }]);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  /** One deletion frame per present key, all in one append; absent keys write nothing. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.assertOpen();
    // Each key is searched for once; its entry and position serve the rest of the call.
    const found = this.index.startFinding();
    // A key that is gone only through writes still under way gets its deletion frame too: one of
    // them may fail and bring the key back, and this call must not have claimed it was gone.
    const awaited = new Set<BoxKey>();
    for (const key of keys) {
      assertValidKey(key);
      if (!this.index.find(key, found) && this.pendingPerKey.has(key)) awaited.add(key);
    }
    if (found.entries.size === 0 && awaited.size === 0) return;
    const deletions = [...found.entries.keys(), ...awaited].map((key) => ({
      key,
      value: undefined,
      deletion: true,
    }));
    await this.write(deletions, awaited.size === 0 ? found : undefined);
  }

  async deleteAt(index: number): Promise<void> {
    const key = this.keyAt(index);
    await this.write([{ key, value: undefined, deletion: true }]);
  }

  /** Empties the box and truncates its file; returns how many records it held. */
  async clear(): Promise<number> {
    this.assertOpen();
    const removed = this.index.size;
    const changes = new Map<BoxKey, Entry | null>();
    for (const key of this.index.keys()) changes.set(key, null);
    for (const key of this.durable.keys()) changes.set(key, null);
    const call: PendingCall = {
      changes,
      frames: [],
      bytes: new Uint8Array(0),
      clears: true,
      highestIntegerKeyBefore: this.highestIntegerKey,
    };
    this.apply(call);
    this.highestIntegerKey = -1;
    await this.queue.run(() => this.truncateAll(call));
    return removed;
  }

  async compact(): Promise<void> {
    this.assertOpen();
    await this.queue.run(() => this.compactFile());
  }

  /** The data file's bytes once every write queued before this call has landed. */
  async readFileBytes(): Promise<Uint8Array> {
    this.assertOpen();
    return this.queue.run(async () => this.file.read(0, await this.file.size()));
  }

  /** Waits for everything queued before it, then releases the files and the lock. */
  close(): Promise<void> {
    if (this.closed !== null) return this.closed;
    this.closed = this.queue.run(async () => {
      try {
        await this.file.close();
      } finally {
        this.index.clear();
        await this.lock.release();
      }
    });
    this.onClose(this as Box, this.closed);
    return this.closed;
  }

  /** `found`, when given, holds every key of `frames`, found just before. */
  private write(
    frames: { key: BoxKey; value: unknown; deletion: boolean }[],
    found?: FoundKeys,
  ): Promise<void> {
    // Encoding first: a value no layout can write fails here, before memory changes.
    const writer = this.writer;
    writer.clear();
    const starts = frames.map(({ key, value, deletion }) => {
      const start = writer.length;
      writeFrame(writer, key, value, deletion);
      return start;
    });
    // The call's own copy: the writer serves the next call while this one waits its turn.
    const bytes = writer.written().slice();
    const planned = frames.map(({ key, deletion }, i) =>
      this.planned(bytes, starts, i, key, deletion),
    );
    const call: PendingCall = {
      changes: new Map(planned.map((frame) => [frame.key, frame.entry])),
      frames: planned,
      bytes,
      clears: false,
      highestIntegerKeyBefore: this.highestIntegerKey,
    };
    this.apply(call, found);
    return this.queue.run(() => this.append(call));
  }

  /**
   * Frame `i` of the call's bytes. Its entry's value is decoded from those bytes when first used,
   * so memory holds exactly what a reopen reads (-0, undefined, holes, unknown members), and
   * nothing the caller may still change.
   */
  private planned(
    bytes: Uint8Array,
    starts: readonly number[],
    i: number,
    key: BoxKey,
    deletion: boolean,
  ): PlannedFrame {
    const start = starts[i]!;
    const end = starts[i + 1] ?? bytes.length;
    const length = end - start;
    if (deletion) return { key, entry: null, length };
    // After the length: the key's kind, then four bytes of integer, or a byte count and the text.
    const keyBytes = typeof key === "number" ? 5 : 2 + bytes[start + 5]!;
    const valueStart = start + 4 + keyBytes;
    const entry = Entry.lazy(key, bytes, valueStart, end - 4, this.decoder, -1, length);
    return { key, entry, length };
  }

  private apply(call: PendingCall, found?: FoundKeys): void {
    const known = found !== undefined && this.index.isCurrent(found) ? found.entries : null;
    const deleted: BoxKey[] = [];
    for (const [key, entry] of call.changes) {
      const count = this.pendingPerKey.get(key) ?? 0;
      if (count === 0) this.durable.set(key, known ? known.get(key) : this.index.get(key));
      this.pendingPerKey.set(key, count + 1);
      if (entry === null) {
        deleted.push(key);
      } else {
        this.index.set(entry);
        if (typeof key === "number" && key > this.highestIntegerKey) this.highestIntegerKey = key;
      }
    }
    // A clear drops everything at once, and deletions go in one pass, rather than key by key.
    if (call.clears) this.index.clear();
    else if (found !== undefined) this.index.deleteFound(found);
    else this.index.deleteAll(deleted);
    this.pending.push(call);
  }

  private async append(call: PendingCall): Promise<void> {
    const position = this.writePosition;
    try {
      await this.file.write(position, call.bytes);
    } catch (error) {
      await this.discardFrom(position);
      this.rollBack(call);
      throw error;
    }
    let offset = position;
    for (const frame of call.frames) {
      if (frame.entry !== null) frame.entry.offset = offset;
      offset += frame.length;
    }
    this.writePosition = offset;
    this.settle(call, true);
    if (shouldCompact(this.deadFrames, this.durableLiveKeys)) await this.compactAfterWrite();
  }

  /** The write's frames are on disk whatever happens here; a failed compaction is tried again later. */
  private async compactAfterWrite(): Promise<void> {
    try {
      await this.compactFile();
    } catch (error) {
      console.log(
        `Box: Compaction of "${this.name}" failed; it is tried again after a later write: ${String(error)}`,
      );
    }
  }

  private async truncateAll(call: PendingCall): Promise<void> {
    try {
      await this.file.truncate(0);
    } catch (error) {
      this.rollBack(call);
      this.highestIntegerKey = Math.max(this.highestIntegerKey, call.highestIntegerKeyBefore);
      throw error;
    }
    this.writePosition = 0;
    this.settle(call, false);
    this.deadFrames = 0;
  }

  /** A failed append may have left part of its bytes; cut them so the file ends where it did. */
  private async discardFrom(position: number): Promise<void> {
    try {
      await this.file.truncate(position);
    } catch {
      // The next append overwrites from `position`; anything left past it is cut at the next open.
    }
  }

  /** The call's file operation succeeded: what it wrote is now what the file holds. */
  private settle(call: PendingCall, countDeadFrames: boolean): void {
    this.pending.shift();
    for (const [key, entry] of call.changes) {
      if (this.durable.get(key) !== undefined) {
        this.durableLiveKeys--;
        if (countDeadFrames) this.deadFrames++;
      }
      if (entry !== null) this.durableLiveKeys++;
      this.releaseKey(key, entry ?? undefined);
    }
  }

  /** The call's file operation failed: memory goes back to the file plus the later calls. */
  private rollBack(call: PendingCall): void {
    this.pending.shift();
    for (const key of call.changes.keys()) {
      let entry = this.durable.get(key);
      for (const later of this.pending) {
        const change = later.changes.get(key);
        if (change !== undefined) entry = change ?? undefined;
      }
      if (entry === undefined) this.index.delete(key);
      else this.index.set(entry);
      this.releaseKey(key, this.durable.get(key));
    }
  }

  private releaseKey(key: BoxKey, onDisk: Entry | undefined): void {
    const count = this.pendingPerKey.get(key)! - 1;
    if (count === 0) {
      this.pendingPerKey.delete(key);
      this.durable.delete(key);
    } else {
      this.pendingPerKey.set(key, count);
      this.durable.set(key, onDisk);
    }
  }

  /**
   * Frames the file holds for live keys, in file order. Keys as read at open have no write under
   * way (a write takes its key over); of the keys written since, those with writes under way
   * count with the frame the file still holds.
   */
  private framesOnDisk(): FramesOnDisk {
    const entries: Entry[] = [];
    for (const entry of this.index.addedEntries()) {
      if (!this.durable.has(entry.key)) entries.push(entry);
    }
    for (const entry of this.durable.values()) if (entry !== undefined) entries.push(entry);
    return this.index.framesOnDisk(entries);
  }

  private async compactFile(): Promise<void> {
    if (this.deadFrames === 0) return;
    const frames = this.framesOnDisk();
    const target = await this.fileSystem.openFile(this.paths.compaction, { create: true });
    let length: number;
    try {
      await target.truncate(0);
      length = await copyFrames(this.file, target, frames.runs);
    } finally {
      await target.close();
    }
    await this.file.close();
    try {
      await this.fileSystem.rename(this.paths.compaction, this.paths.data);
      // Until the rename is durable a power cut brings back the old file, without later appends.
      await this.fileSystem.syncDirectory(this.paths.directory);
    } finally {
      this.file = await this.fileSystem.openFile(this.paths.data, { create: false });
    }
    frames.relocate();
    this.writePosition = length;
    this.deadFrames = 0;
  }

  private assertOpen(): void {
    if (this.closed !== null) throw new Error("Box has already been closed.");
  }
}
