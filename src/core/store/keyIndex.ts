import { compareKeys, type BoxKey } from "./boxKey";

/** Decodes one value from the bytes of its frame. */
export interface ValueDecoder {
  decode(bytes: Uint8Array, start: number, end: number): unknown;
}

/**
 * A live record in memory: its key, its value and the frame that holds it (offset -1 until
 * written). The value may still be the bytes it was read or written as: decoded on first use,
 * then kept.
 */
export class Entry {
  private decoded: unknown;
  private source: Uint8Array | null = null;
  private valueStart = 0;
  private valueEnd = 0;
  private decoder: ValueDecoder | null = null;

  constructor(
    readonly key: BoxKey,
    value: unknown,
    public offset: number,
    readonly length: number,
  ) {
    this.decoded = value;
  }

  /** An entry whose value is `bytes[start, end)`, decoded by `decoder` when first asked for. */
  static lazy(
    key: BoxKey,
    bytes: Uint8Array,
    start: number,
    end: number,
    decoder: ValueDecoder,
    offset: number,
    length: number,
  ): Entry {
    const entry = new Entry(key, undefined, offset, length);
    entry.source = bytes;
    entry.valueStart = start;
    entry.valueEnd = end;
    entry.decoder = decoder;
    return entry;
  }

  get value(): unknown {
    if (this.source !== null) {
      this.decoded = this.decoder!.decode(this.source, this.valueStart, this.valueEnd);
      // The bytes may be a whole file's: let them go once every value is decoded.
      this.source = null;
      this.decoder = null;
    }
    return this.decoded;
  }
}

/**
 * Keys of one batch that the index holds, each found by a single search, with where they sit.
 * The positions hold only while the index is unchanged; the index checks that before using them.
 */
export class FoundKeys {
  /** Each present key once, with its entry. */
  readonly entries = new Map<BoxKey, Entry>();
  /** Positions in box order of the found keys that are merged. */
  readonly positions: number[] = [];
  /** Found keys that wait in the added map. */
  readonly unmerged: BoxKey[] = [];

  constructor(readonly generation: number) {}
}

/**
 * The live entries of a box in box order, found by binary search. A box opens by sorting its
 * frames once, with no map to fill. Keys added since are kept aside in a map and merged into the
 * sorted array only when the order is next needed: inserting into the middle of a long array on
 * every new key costs far more than one merge.
 */
export class KeyIndex {
  /** Keys absent from `sorted`, added since the last merge. */
  private readonly added = new Map<BoxKey, Entry>();
  /** Counts changes, so positions found earlier can be told stale. */
  private generation = 0;

  /**
   * The key of each entry in `sorted`, searched in place of the entries: one load less per
   * step, and the array itself stays in cache.
   */
  private keys: BoxKey[];

  private constructor(private sorted: Entry[]) {
    this.keys = keysOf(sorted);
  }

  static empty(): KeyIndex {
    return new KeyIndex([]);
  }

  /** Takes over `entries`, which must be in box order with one entry per key. */
  static ofSorted(entries: Entry[]): KeyIndex {
    return new KeyIndex(entries);
  }

  get size(): number {
    return this.sorted.length + this.added.size;
  }

  get(key: BoxKey): Entry | undefined {
    const at = this.search(key);
    return at >= 0 ? this.sorted[at] : this.added.get(key);
  }

  /** The entry at `position` in box order. */
  at(position: number): Entry | undefined {
    return this.all()[position];
  }

  /** Stores the entry under its key; returns the one it replaced. */
  set(entry: Entry): Entry | undefined {
    this.generation++;
    const at = this.search(entry.key);
    if (at < 0) {
      const replaced = this.added.get(entry.key);
      this.added.set(entry.key, entry);
      return replaced;
    }
    const replaced = this.sorted[at];
    this.sorted[at] = entry;
    return replaced;
  }

  /** Removes the key; returns the entry it held. */
  delete(key: BoxKey): Entry | undefined {
    this.generation++;
    const at = this.search(key);
    if (at < 0) {
      const removed = this.added.get(key);
      this.added.delete(key);
      return removed;
    }
    this.keys.splice(at, 1);
    return this.sorted.splice(at, 1)[0];
  }

  /** Starts a batch for `find`. */
  startFinding(): FoundKeys {
    return new FoundKeys(this.generation);
  }

  /** Adds `key` to the batch if the index holds it; returns whether it does. */
  find(key: BoxKey, into: FoundKeys): boolean {
    if (into.entries.has(key)) return true;
    const at = this.search(key);
    const entry = at >= 0 ? this.sorted[at] : this.added.get(key);
    if (entry === undefined) return false;
    into.entries.set(key, entry);
    if (at >= 0) into.positions.push(at);
    else into.unmerged.push(key);
    return true;
  }

  /** Whether nothing has changed since the batch was found. */
  isCurrent(found: FoundKeys): boolean {
    return found.generation === this.generation;
  }

  /** Removes the found keys, by the positions found when they still hold. */
  deleteFound(found: FoundKeys): void {
    if (!this.isCurrent(found)) {
      this.deleteAll([...found.entries.keys()]);
      return;
    }
    this.generation++;
    for (const key of found.unmerged) this.added.delete(key);
    this.removePositions(found.positions);
  }

  /** Removes every key given that is present, closing the gaps in one pass over the index. */
  deleteAll(keys: readonly BoxKey[]): void {
    if (keys.length === 1) {
      this.delete(keys[0]!);
      return;
    }
    this.generation++;
    const doomed: number[] = [];
    for (const key of keys) {
      const at = this.search(key);
      if (at >= 0) doomed.push(at);
      else this.added.delete(key);
    }
    this.removePositions(doomed);
  }

  clear(): void {
    this.generation++;
    this.sorted = [];
    this.keys = [];
    this.added.clear();
  }

  /** The entries in box order (the index's own array: do not change it). */
  all(): readonly Entry[] {
    if (this.added.size > 0) this.mergeAdded();
    return this.sorted;
  }

  /** Places each added entry by binary search; the runs between are copied without comparing. */
  private mergeAdded(): void {
    this.generation++;
    const added = [...this.added.values()].sort((a, b) => compareKeys(a.key, b.key));
    const sorted = this.sorted;
    const merged = new Array<Entry>(sorted.length + added.length);
    let from = 0;
    let k = 0;
    for (const entry of added) {
      const until = -this.search(entry.key) - 1;
      while (from < until) merged[k++] = sorted[from++]!;
      merged[k++] = entry;
    }
    while (from < sorted.length) merged[k++] = sorted[from++]!;
    this.sorted = merged;
    this.keys = keysOf(merged);
    this.added.clear();
  }

  /**
   * Drops the entries at `doomed` (any order, repeats allowed). The runs between are copied by
   * native slices: a loop over every element would run mostly unoptimised, as one large deletion
   * is often the first and only time it runs.
   */
  private removePositions(doomed: readonly number[]): void {
    if (doomed.length === 0) return;
    const positions = Int32Array.from(doomed).sort();
    const entryRuns: Entry[][] = [];
    const keyRuns: BoxKey[][] = [];
    let from = 0;
    for (const at of positions) {
      if (at > from) {
        entryRuns.push(this.sorted.slice(from, at));
        keyRuns.push(this.keys.slice(from, at));
      }
      from = at + 1;
    }
    entryRuns.push(this.sorted.slice(from));
    keyRuns.push(this.keys.slice(from));
    this.sorted = joined(entryRuns);
    this.keys = joined(keyRuns);
  }

  /** Position of `key`, or -(insertion point) - 1 when absent. */
  private search(key: BoxKey): number {
    const keys = this.keys;
    let low = 0;
    let high = keys.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compareKeys(keys[middle]!, key);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return -low - 1;
  }
}

/** Runs joined per call to `concat`; one call takes only so many arguments. */
const runsPerJoin = 8192;

/** The runs one after another, copied natively. */
function joined<T>(runs: T[][]): T[] {
  if (runs.length <= runsPerJoin) return ([] as T[]).concat(...runs);
  const groups: T[][] = [];
  for (let from = 0; from < runs.length; from += runsPerJoin) {
    groups.push(joined(runs.slice(from, from + runsPerJoin)));
  }
  return joined(groups);
}

function keysOf(entries: readonly Entry[]): BoxKey[] {
  const keys = new Array<BoxKey>(entries.length);
  for (let i = 0; i < entries.length; i++) keys[i] = entries[i]!.key;
  return keys;
}
