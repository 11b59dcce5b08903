/** Runs at most this long are finished by insertion sort rather than by radix passes. */
const shortRun = 32;
/** Bytes of each string held at a time, as two big-endian words, zero-padded past its end. */
const prefixBytes = 8;
/** Runs of at least this many strings are sorted 16 bits a pass, shorter ones 8 bits. */
const wideRunFrom = 8192;
const wideDigitBits = 16;
const wideDigits = 1 << wideDigitBits;
const wideMask = wideDigits - 1;

/**
 * The 4 bytes at `start` as a big-endian word, zero-padded where fewer than 4 (`available`)
 * belong to the string.
 */
export function bigEndianWord(bytes: Uint8Array, start: number, available: number): number {
  if (available >= 4) {
    return (
      ((bytes[start]! << 24) |
        (bytes[start + 1]! << 16) |
        (bytes[start + 2]! << 8) |
        bytes[start + 3]!) >>>
      0
    );
  }
  let word = 0;
  for (let k = 0; k < 4; k++) word = (word << 8) | (k < available ? bytes[start + k]! : 0);
  return word >>> 0;
}

/** Byte strings by item: where each lies in `bytes`, and how long it is (at most 255 bytes). */
export interface ByteStrings {
  readonly bytes: Uint8Array;
  startOf(item: number): number;
  lengthOf(item: number): number;
}

/** Strings `bytes[starts[i], starts[i] + lengths[i])`, item i for each i. */
function laidOutStrings(bytes: Uint8Array, starts: Uint32Array, lengths: Uint8Array): ByteStrings {
  return { bytes, startOf: (item) => starts[item]!, lengthOf: (item) => lengths[item]! };
}

/**
 * Byte strings in order: byte by byte, a string before any longer string it begins; equal
 * strings keep their first order (a stable sort).
 *
 * Each string's first 8 bytes are held as two words, by item; stable radix passes over the words
 * sort, moving only items, and the bytes are read again only for strings that share their first
 * 8 bytes. Many strings are sorted two bytes a pass, few one byte a pass, so that clearing and
 * summing the counts stays small beside the strings.
 */
export class ByteStringOrder {
  /** The items, sorted by their strings. */
  readonly order: Uint32Array;
  /** Later bytes of strings that tie on their first 8, by item; made when first needed. */
  private deepHigh: Uint32Array | null = null;
  private deepLow: Uint32Array | null = null;
  /** Room for a pass's output. */
  private readonly passOrder: Uint32Array;
  private readonly counts = new Uint32Array(256);
  /** The counts of the four 16-bit digits of a long run, made when first needed. */
  private wideCounts: Uint32Array | null = null;

  /**
   * Sorts `items` by their strings, whose first 8 bytes `high` and `low` hold by item: big-endian,
   * zero-padded past the string's end (see `bigEndianWord`).
   */
  constructor(
    private readonly strings: ByteStrings,
    items: Uint32Array,
    private readonly high: Uint32Array,
    private readonly low: Uint32Array,
  ) {
    const count = items.length;
    this.order = Uint32Array.from(items);
    this.passOrder = new Uint32Array(count);
    this.sortRun(0, count, 0, high, low);
  }

  /** Strings `bytes[starts[i], starts[i] + lengths[i])` in order: the sorted indices i. */
  static of(bytes: Uint8Array, starts: Uint32Array, lengths: Uint8Array): ByteStringOrder {
    const count = starts.length;
    const high = new Uint32Array(count);
    const low = new Uint32Array(count);
    for (let i = 0; i < count; i++) {
      high[i] = bigEndianWord(bytes, starts[i]!, lengths[i]!);
      low[i] = bigEndianWord(bytes, starts[i]! + 4, lengths[i]! - 4);
    }
    const items = new Uint32Array(count);
    for (let i = 0; i < count; i++) items[i] = i;
    return new ByteStringOrder(laidOutStrings(bytes, starts, lengths), items, high, low);
  }

  /** Sorts `order[from, to)`; its strings agree before `depth`, `high`/`low` hold 8 bytes from it. */
  private sortRun(from: number, to: number, depth: number, high: Uint32Array, low: Uint32Array) {
    if (to - from >= wideRunFrom) this.sortWide(from, to, high, low);
    else {
      for (let shift = 0; shift < 32; shift += 8) this.radixPass(from, to, low, shift);
      for (let shift = 0; shift < 32; shift += 8) this.radixPass(from, to, high, shift);
    }
    const order = this.order;
    let start = from;
    for (let i = from + 1; i <= to; i++) {
      if (i < to) {
        const item = order[i]!;
        const first = order[start]!;
        if (high[item] === high[first] && low[item] === low[first]) continue;
      }
      // Earlier positions are done with, so deeper runs may reuse the deep words.
      if (i - start > 1) this.sortTies(start, i, depth + prefixBytes);
      start = i;
    }
  }

  /**
   * Sorts a long run by the words, 16 bits a pass from the lowest up. The counts of all four
   * digits are taken in one walk through the words in index order, which reads them in the
   * order they lie rather than in the order of the latest pass.
   */
  private sortWide(from: number, to: number, high: Uint32Array, low: Uint32Array): void {
    const counts = (this.wideCounts ??= new Uint32Array(4 * wideDigits));
    counts.fill(0);
    const order = this.order;
    for (let i = from; i < to; i++) {
      const item = order[i]!;
      const lowWord = low[item]!;
      const highWord = high[item]!;
      counts[lowWord & wideMask]!++;
      counts[wideDigits + (lowWord >>> wideDigitBits)]!++;
      counts[2 * wideDigits + (highWord & wideMask)]!++;
      counts[3 * wideDigits + (highWord >>> wideDigitBits)]!++;
    }
    const first = order[from]!;
    for (let pass = 0; pass < 4; pass++) {
      const words = pass < 2 ? low : high;
      const shift = (pass % 2) * wideDigitBits;
      const base = pass * wideDigits;
      // A digit that every string shares orders nothing.
      if (counts[base + ((words[first]! >>> shift) & wideMask)] === to - from) continue;
      this.scatter(from, to, words, shift, counts.subarray(base, base + wideDigits));
    }
  }

  /** Moves the indices by the 16-bit digit of `words` at `shift`, of which `counts` holds the counts. */
  private scatter(
    from: number,
    to: number,
    words: Uint32Array,
    shift: number,
    counts: Uint32Array,
  ): void {
    const { order, passOrder } = this;
    let position = from;
    for (let digit = 0; digit < counts.length; digit++) {
      const size = counts[digit]!;
      counts[digit] = position;
      position += size;
    }
    for (let i = from; i < to; i++) {
      const item = order[i]!;
      const digit = (words[item]! >>> shift) & wideMask;
      const at = counts[digit]!;
      counts[digit] = at + 1;
      passOrder[at] = item;
    }
    order.set(passOrder.subarray(from, to), from);
  }

  /** Sorts a run of strings that agree before `depth`. */
  private sortTies(from: number, to: number, depth: number): void {
    if (to - from <= shortRun || this.allEndBy(from, to, depth)) {
      this.insertionSort(from, to, depth);
      return;
    }
    const deepHigh = (this.deepHigh ??= new Uint32Array(this.high.length));
    const deepLow = (this.deepLow ??= new Uint32Array(this.low.length));
    this.readPrefixes(from, to, depth, deepHigh, deepLow);
    this.sortRun(from, to, depth, deepHigh, deepLow);
  }

  /** One stable counting pass on the byte of `words` at `shift`, moving indices. */
  private radixPass(from: number, to: number, words: Uint32Array, shift: number) {
    const { counts, order, passOrder } = this;
    counts.fill(0);
    for (let i = from; i < to; i++) {
      const digit = (words[order[i]!]! >>> shift) & 0xff;
      counts[digit] = counts[digit]! + 1;
    }
    // A digit that every string shares orders nothing.
    if (counts[(words[order[from]!]! >>> shift) & 0xff] === to - from) return;
    let position = from;
    for (let digit = 0; digit < 256; digit++) {
      const size = counts[digit]!;
      counts[digit] = position;
      position += size;
    }
    for (let i = from; i < to; i++) {
      const item = order[i]!;
      const digit = (words[item]! >>> shift) & 0xff;
      const at = counts[digit]!;
      counts[digit] = at + 1;
      passOrder[at] = item;
    }
    order.set(passOrder.subarray(from, to), from);
  }

  /** Reads, for each string of `order[from, to)`, the 8 bytes from `depth` into its words. */
  private readPrefixes(
    from: number,
    to: number,
    depth: number,
    high: Uint32Array,
    low: Uint32Array,
  ): void {
    const { order, strings } = this;
    const bytes = strings.bytes;
    for (let i = from; i < to; i++) {
      const item = order[i]!;
      const start = strings.startOf(item) + depth;
      const available = strings.lengthOf(item) - depth;
      high[item] = bigEndianWord(bytes, start, available);
      low[item] = bigEndianWord(bytes, start + 4, available - 4);
    }
  }

  private allEndBy(from: number, to: number, depth: number): boolean {
    const { order, strings } = this;
    for (let i = from; i < to; i++) if (strings.lengthOf(order[i]!) > depth) return false;
    return true;
  }

  private insertionSort(from: number, to: number, depth: number): void {
    const order = this.order;
    for (let i = from + 1; i < to; i++) {
      const item = order[i]!;
      let j = i - 1;
      while (j >= from && this.compareFrom(order[j]!, item, depth) > 0) {
        order[j + 1] = order[j]!;
        j--;
      }
      order[j + 1] = item;
    }
  }

  /** Compares two strings known to agree before `depth`. */
  private compareFrom(a: number, b: number, depth: number): number {
    const strings = this.strings;
    const bytes = strings.bytes;
    const lengthA = strings.lengthOf(a);
    const lengthB = strings.lengthOf(b);
    const startA = strings.startOf(a);
    const startB = strings.startOf(b);
    const shorter = Math.min(lengthA, lengthB);
    for (let d = depth; d < shorter; d++) {
      const difference = bytes[startA + d]! - bytes[startB + d]!;
      if (difference !== 0) return difference;
    }
    return lengthA - lengthB;
  }
}
