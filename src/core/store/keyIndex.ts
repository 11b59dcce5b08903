import { searchKey, sortKeys, type BoxKey } from "./boxKey";

/** A live record in memory: its value and the frame that holds it (offset -1 until written). */
export class Entry {
  constructor(
    readonly value: unknown,
    public offset: number,
    readonly length: number,
  ) {}
}

/** The live entries of a box by key, with the keys kept in box order. */
export class KeyIndex {
  private readonly entries = new Map<BoxKey, Entry>();
  /** Sorted keys; null while it must be rebuilt (after a bulk load), so loading never sorts twice. */
  private order: BoxKey[] | null = null;

  get size(): number {
    return this.entries.size;
  }

  get(key: BoxKey): Entry | undefined {
    return this.entries.get(key);
  }

  /** Stores the entry while loading, before the order is first needed; tells whether it replaced one. */
  load(key: BoxKey, entry: Entry): boolean {
    const size = this.entries.size;
    this.entries.set(key, entry);
    this.order = null;
    return this.entries.size === size;
  }

  /** Stores the entry; returns the one it replaced. */
  set(key: BoxKey, entry: Entry): Entry | undefined {
    const replaced = this.entries.get(key);
    this.entries.set(key, entry);
    if (replaced === undefined && this.order !== null) {
      this.order.splice(-searchKey(this.order, key) - 1, 0, key);
    }
    return replaced;
  }

  /** Removes the key; returns the entry it held. */
  delete(key: BoxKey): Entry | undefined {
    const removed = this.entries.get(key);
    if (removed === undefined) return undefined;
    this.entries.delete(key);
    if (this.order !== null) this.order.splice(searchKey(this.order, key), 1);
    return removed;
  }

  clear(): void {
    this.entries.clear();
    this.order = [];
  }

  /** Keys in box order (the index's own array: do not change it). */
  sortedKeys(): readonly BoxKey[] {
    this.order ??= sortKeys(this.entries.keys());
    return this.order;
  }

  /** Entries in no particular order. */
  unordered(): IterableIterator<[BoxKey, Entry]> {
    return this.entries.entries();
  }
}
