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
 * Byte strings `bytes[starts[i], starts[i] + lengths[i])` in order: byte by byte, a string
 * before any longer string it begins; equal strings keep their first order (a stable sort).
 *
 * Each string's first 8 bytes are read once, in index order, into two words; stable radix passes
 * over the words then sort, moving only indices, and the bytes are read again only for strings
 * that share their first 8 bytes. Many strings are sorted two bytes a pass, few one byte a pass,
 * so that clearing and summing the counts stays small beside the strings.
 */
export class ByteStringOrder {
  /** Indices of the strings, sorted. */
  readonly order: Uint32Array;
  /** The first 8 bytes of each string, by index. */
  private readonly high: Uint32Array;
  private readonly low: Uint32Array;
  /** Later bytes of strings that tie on their first 8, by index. */
  private readonly deepHigh: Uint32Array;
  private readonly deepLow: Uint32Array;
  /** Room for a pass's output. */
  private readonly passOrder: Uint32Array;
  private readonly counts = new Uint32Array(256);
  /** The counts of the four 16-bit digits of a long run, made when first needed. */
  private wideCounts: Uint32Array | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly starts: Uint32Array,
    private readonly lengths: Uint8Array,
  ) {
    const count = starts.length;
    this.order = new Uint32Array(count);
    for (let i = 0; i < count; i++) this.order[i] = i;
    this.high = new Uint32Array(count);
    this.low = new Uint32Array(count);
    this.deepHigh = new Uint32Array(count);
    this.deepLow = new Uint32Array(count);
    this.passOrder = new Uint32Array(count);
    this.readPrefixes(0, count, 0, this.high, this.low);
    this.sortRun(0, count, 0, this.high, this.low);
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
    this.readPrefixes(from, to, depth, this.deepHigh, this.deepLow);
    this.sortRun(from, to, depth, this.deepHigh, this.deepLow);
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
    const { order, starts } = this;
    for (let i = from; i < to; i++) {
      const item = order[i]!;
      const start = starts[item]! + depth;
      const available = this.lengths[item]! - depth;
      high[item] = this.word(start, available);
      low[item] = this.word(start + 4, available - 4);
    }
  }

  /** The 4 bytes at `start` as a big-endian word; only `available` of them belong to the string. */
  private word(start: number, available: number): number {
    const bytes = this.bytes;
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

  private allEndBy(from: number, to: number, depth: number): boolean {
    for (let i = from; i < to; i++) if (this.lengths[this.order[i]!]! > depth) return false;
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
    const { bytes, starts, lengths } = this;
    const lengthA = lengths[a]!;
    const lengthB = lengths[b]!;
    const startA = starts[a]!;
    const startB = starts[b]!;
    const shorter = Math.min(lengthA, lengthB);
    for (let d = depth; d < shorter; d++) {
      const difference = bytes[startA + d]! - bytes[startB + d]!;
      if (difference !== 0) return difference;
    }
    return lengthA - lengthB;
  }
}
