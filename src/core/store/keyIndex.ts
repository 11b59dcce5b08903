import { compareKeys, type BoxKey } from "./boxKey";

/** Module-local: reading an import costs a lookup per use under some module loaders. */
const compare = compareKeys;

/** A live record in memory: its key, its value and the frame that holds it (offset -1 until written). */
export class Entry {
  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    public offset: number,
    readonly length: number,
  ) {}
}

/**
 * The live entries of a box in box order, found by binary search. One sorted array serves lookups,
 * listings and positions alike, and a box opens by sorting its frames once, with no map to fill.
 */
export class KeyIndex {
  private constructor(private entries: Entry[]) {}

  static empty(): KeyIndex {
    return new KeyIndex([]);
  }

  /** Takes over `entries`, which must be in box order with one entry per key. */
  static ofSorted(entries: Entry[]): KeyIndex {
    return new KeyIndex(entries);
  }

  get size(): number {
    return this.entries.length;
  }

  get(key: BoxKey): Entry | undefined {
    const at = this.search(key);
    return at >= 0 ? this.entries[at] : undefined;
  }

  /** The entry at `position` in box order. */
  at(position: number): Entry | undefined {
    return this.entries[position];
  }

  /** Stores the entry under its key; returns the one it replaced. */
  set(entry: Entry): Entry | undefined {
    const at = this.search(entry.key);
    if (at < 0) {
      this.entries.splice(-at - 1, 0, entry);
      return undefined;
    }
    const replaced = this.entries[at];
    this.entries[at] = entry;
    return replaced;
  }

  /** Removes the key; returns the entry it held. */
  delete(key: BoxKey): Entry | undefined {
    const at = this.search(key);
    if (at < 0) return undefined;
    return this.entries.splice(at, 1)[0];
  }

  /** Removes every key given that is present, closing the gaps in one pass over the index. */
  deleteAll(keys: readonly BoxKey[]): void {
    if (keys.length === 1) {
      this.delete(keys[0]!);
      return;
    }
    const doomed: number[] = [];
    for (const key of keys) {
      const at = this.search(key);
      if (at >= 0) doomed.push(at);
    }
    if (doomed.length === 0) return;
    doomed.sort((a, b) => a - b);
    const entries = this.entries;
    let kept = doomed[0]!;
    let next = 0;
    for (let at = kept; at < entries.length; at++) {
      if (at === doomed[next]) {
        while (doomed[next] === at) next++;
        continue;
      }
      entries[kept++] = entries[at]!;
    }
    entries.length = kept;
  }

  clear(): void {
    this.entries = [];
  }

  /** The entries in box order (the index's own array: do not change it). */
  all(): readonly Entry[] {
    return this.entries;
  }

  /** Position of `key`, or -(insertion point) - 1 when absent. */
  private search(key: BoxKey): number {
    const entries = this.entries;
    let low = 0;
    let high = entries.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compare(entries[middle]!.key, key);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return -low - 1;
  }
}
