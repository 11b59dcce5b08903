import { compareKeys, type BoxKey } from "./boxKey";
import type { FrameSpan } from "./compaction";
import { Entry } from "./entry";
import { FrameKeys } from "./frameKeys";
import { FrameTable } from "./frameTable";

export { Entry, type ValueDecoder } from "./entry";

/** Keys of one batch that the index holds, each found once, with their entries. */
export class FoundKeys {
  /** Each present key once, with its entry. */
  readonly entries = new Map<BoxKey, Entry>();

  constructor(readonly generation: number) {}
}

/** The live frames on disk in file order, to be copied by a compaction. */
export interface FramesOnDisk {
  /** Frames that follow one another in the file, one span each. */
  readonly runs: FrameSpan[];
  /** The frames were copied, in this order, to the start of a new file. */
  relocate(): void;
}

/**
 * The live records of a box. Keys read at open stay in the frame table, found by hashing their
 * bytes (`FrameKeys`); a key written since is kept as an entry in a map. A key lives in exactly
 * one of the two. Key order is made when first needed and kept until a key comes or goes.
 */
export class KeyIndex {
  /** Keys written since open (or since the last clear). */
  private readonly added = new Map<BoxKey, Entry>();
  /** Counts changes, so entries found earlier can be told stale. */
  private generation = 0;
  /** Per position in key order: a frame of `base`, or -(i + 1) for `addedOrder[i]`. */
  private order: Int32Array | null = null;
  /** The keys of `added` in key order as of the last `order` (some may have left since). */
  private addedOrder: BoxKey[] = [];
  /** Keys that came into `added` since `addedOrder` was made. */
  private readonly fresh = new Set<BoxKey>();

  private constructor(private base: FrameKeys) {}

  static empty(): KeyIndex {
    return new KeyIndex(noFrames());
  }

  /** The keys read at open. */
  static over(base: FrameKeys): KeyIndex {
    return new KeyIndex(base);
  }

  get size(): number {
    return this.base.size + this.added.size;
  }

  get(key: BoxKey): Entry | undefined {
    const entry = this.added.get(key);
    if (entry !== undefined) return entry;
    const frame = this.base.find(key);
    return frame < 0 ? undefined : this.base.entry(frame);
  }

  /** The value under `key`, or undefined when it is absent. */
  value(key: BoxKey): unknown {
    const entry = this.added.get(key);
    if (entry !== undefined) return entry.value;
    const frame = this.base.find(key);
    return frame < 0 ? undefined : this.base.value(frame);
  }

  has(key: BoxKey): boolean {
    return this.added.has(key) || this.base.find(key) >= 0;
  }

  /** The key at `position` in key order. */
  keyAt(position: number): BoxKey | undefined {
    const handle = this.ordered()[position];
    if (handle === undefined) return undefined;
    return handle >= 0 ? this.base.key(handle) : this.addedOrder[-handle - 1];
  }

  /** Stores the entry under its key; returns the one it replaced. */
  set(entry: Entry): Entry | undefined {
    this.generation++;
    const key = entry.key;
    const replaced = this.added.get(key);
    this.added.set(key, entry);
    if (replaced !== undefined) return replaced;
    this.fresh.add(key);
    this.order = null;
    const frame = this.base.find(key);
    if (frame < 0) return undefined;
    const read = this.base.entry(frame);
    this.base.release(frame);
    return read;
  }

  /** Removes the key; returns the entry it held. */
  delete(key: BoxKey): Entry | undefined {
    const entry = this.get(key);
    if (entry !== undefined) this.remove(key);
    return entry;
  }

  /** Starts a batch for `find`. */
  startFinding(): FoundKeys {
    return new FoundKeys(this.generation);
  }

  /** Adds `key` to the batch if the index holds it; returns whether it does. */
  find(key: BoxKey, into: FoundKeys): boolean {
    if (into.entries.has(key)) return true;
    const entry = this.get(key);
    if (entry === undefined) return false;
    into.entries.set(key, entry);
    return true;
  }

  /** Whether nothing has changed since the batch was found. */
  isCurrent(found: FoundKeys): boolean {
    return found.generation === this.generation;
  }

  /** Removes the found keys that are still present. */
  deleteFound(found: FoundKeys): void {
    this.deleteAll(found.entries.keys());
  }

  /** Removes every key given that is present. */
  deleteAll(keys: Iterable<BoxKey>): void {
    for (const key of keys) this.remove(key);
  }

  clear(): void {
    this.generation++;
    this.base = noFrames();
    this.added.clear();
    this.fresh.clear();
    this.addedOrder = [];
    this.order = null;
  }

  keys(): BoxKey[] {
    const byFrame = this.base.keysByFrame();
    const order = this.ordered();
    const keys = new Array<BoxKey>(order.length).fill(0);
    for (let i = 0; i < order.length; i++) {
      const handle = order[i]!;
      keys[i] = handle >= 0 ? byFrame[handle]! : this.addedOrder[-handle - 1]!;
    }
    return keys;
  }

  values(): unknown[] {
    const decoded = this.base.decodedValues();
    const order = this.ordered();
    // Filled first: stores into a holey array of this size cost several times more.
    const values = new Array<unknown>(order.length).fill(undefined);
    for (let i = 0; i < order.length; i++) {
      const handle = order[i]!;
      values[i] =
        handle >= 0 ? decoded[handle] : this.added.get(this.addedOrder[-handle - 1]!)!.value;
    }
    return values;
  }

  /** The entries of keys written since open, in no particular order. */
  addedEntries(): IterableIterator<Entry> {
    return this.added.values();
  }

  /**
   * The frames on disk of the keys still as read at open, then `entries`, all in file order: the
   * frames read at open are in file order already, so only `entries` are sorted.
   */
  framesOnDisk(entries: readonly Entry[]): FramesOnDisk {
    const base = this.base;
    const sorted = byOffset(entries);
    const handles: number[] = [];
    const runs: { offset: number; length: number }[] = [];
    const take = (offset: number, length: number) => {
      const last = runs[runs.length - 1];
      if (last !== undefined && last.offset + last.length === offset) last.length += length;
      else runs.push({ offset, length });
    };
    let next = 0;
    const takeEntriesBefore = (offset: number) => {
      while (next < sorted.length && sorted[next]!.offset < offset) {
        const entry = sorted[next]!;
        take(entry.offset, entry.length);
        handles.push(-++next);
      }
    };
    base.forEachLive((frame) => {
      takeEntriesBefore(base.offset(frame));
      take(base.offset(frame), base.length(frame));
      handles.push(frame);
    });
    takeEntriesBefore(Infinity);
    return {
      runs,
      relocate: () => {
        let offset = 0;
        for (const handle of handles) {
          if (handle >= 0) {
            base.moveTo(handle, offset);
            offset += base.length(handle);
          } else {
            const entry = sorted[-handle - 1]!;
            entry.offset = offset;
            offset += entry.length;
          }
        }
      },
    };
  }

  /** Removes the key if present, without making an entry for it. */
  private remove(key: BoxKey): void {
    this.generation++;
    if (this.added.delete(key)) {
      this.order = null;
      return;
    }
    const frame = this.base.find(key);
    if (frame < 0) return;
    this.base.release(frame);
    this.order = null;
  }

  /** Positions in key order, made by placing the added keys among the frames read at open. */
  private ordered(): Int32Array {
    if (this.order !== null) return this.order;
    const added = this.added;
    const kept = this.addedOrder.filter((key) => added.has(key) && !this.fresh.has(key));
    const fresh = [...this.fresh].filter((key) => added.has(key)).sort(compareKeys);
    this.fresh.clear();
    const addedOrder = mergedKeys(kept, fresh);
    this.addedOrder = addedOrder;
    const frames = this.base.inKeyOrder();
    const order = new Int32Array(frames.length + addedOrder.length);
    let from = 0;
    let at = 0;
    for (let i = 0; i < addedOrder.length; i++) {
      const until = this.framesBefore(frames, addedOrder[i]!, from);
      order.set(frames.subarray(from, until), at);
      at += until - from;
      from = until;
      order[at++] = -(i + 1);
    }
    order.set(frames.subarray(from), at);
    this.order = order;
    return order;
  }

  /** The first position from `from` on whose frame's key comes after `key`. */
  private framesBefore(frames: Uint32Array, key: BoxKey, from: number): number {
    let low = from;
    let high = frames.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.base.compare(frames[middle]!, key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function noFrames(): FrameKeys {
  const bytes = new Uint8Array(0);
  return new FrameKeys(bytes, new FrameTable(bytes), {
    decode: () => {
      throw new Error("An empty frame table holds no values");
    },
  });
}

function mergedKeys(a: readonly BoxKey[], b: readonly BoxKey[]): BoxKey[] {
  if (b.length === 0) return [...a];
  if (a.length === 0) return [...b];
  const merged: BoxKey[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    merged.push(compareKeys(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!);
  }
  while (i < a.length) merged.push(a[i++]!);
  while (j < b.length) merged.push(b[j++]!);
  return merged;
}

/**
 * Entries sorted by offset. Each offset and the entry's position are packed into one exact
 * number, so the engine's own sort of a Float64Array does the work, with no comparator calls.
 */
function byOffset(entries: readonly Entry[]): Entry[] {
  const count = entries.length;
  const positions = 2 ** Math.ceil(Math.log2(count + 1));
  const packed = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const offset = entries[i]!.offset;
    if (offset >= Number.MAX_SAFE_INTEGER / positions) {
      return [...entries].sort((a, b) => a.offset - b.offset);
    }
    packed[i] = offset * positions + i;
  }
  packed.sort();
  const sorted = new Array<Entry>(count);
  for (let i = 0; i < count; i++) sorted[i] = entries[packed[i]! % positions]!;
  return sorted;
}
