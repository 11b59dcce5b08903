import { compareKeys, type BoxKey } from "./boxKey";
import { ByteStringOrder } from "./byteStringOrder";
import type { FrameScanner } from "./frame";
import { Entry } from "./keyIndex";

/**
 * UTF-8 byte order is code point order, which is UTF-16 order for texts below U+E000; a text key
 * with a lead byte from 0xEE holds a character where the two orders may part.
 */
const firstByteOutOfUtf16Order = 0xee;

/** Module-local: reading an import costs a lookup per use under some module loaders. */
const NewEntry = Entry;

export interface FoldedFrames {
  /** One entry per live key, in box order. */
  readonly entries: Entry[];
  /** Frames whose value a later frame replaced or deleted. */
  readonly deadFrames: number;
}

/** Frame numbers in key order, frames of one key in file order. */
interface FramesInKeyOrder {
  readonly frames: ArrayLike<number>;
  /** Whether the frame at `position` has the key of the one before it. */
  sameKeyAsPrevious(position: number): boolean;
}

/**
 * The frames of a data file as read at open, by frame number in file order. Rather than apply
 * each frame to an index as it comes, open sorts the frames by key once and keeps the last frame
 * of each key, with the same outcome.
 */
export class ScannedFrames {
  /** Per frame: its entry, or null for a deletion. */
  private readonly entries: (Entry | null)[] = [];
  private readonly integerFrames: number[] = [];
  private readonly integerKeys: number[] = [];
  private readonly textFrames: number[] = [];
  private readonly textKeys: string[] = [];
  private readonly textKeyStarts: number[] = [];
  private readonly textKeyLengths: number[] = [];
  private highestKey = -1;

  constructor(private readonly bytes: Uint8Array) {}

  /** The highest integer key of a frame with a value (-1: none). */
  get highestIntegerKey(): number {
    return this.highestKey;
  }

  /** Records the frame the scanner is on. */
  add(scanner: FrameScanner): void {
    const { key, deletion } = scanner;
    const frame = this.entries.length;
    this.entries.push(
      deletion ? null : new NewEntry(key, scanner.value, scanner.offset, scanner.length),
    );
    if (typeof key === "number") {
      this.integerFrames.push(frame);
      this.integerKeys.push(key);
      if (!deletion && key > this.highestKey) this.highestKey = key;
    } else {
      this.textFrames.push(frame);
      this.textKeys.push(key);
      this.textKeyStarts.push(scanner.textKeyStart);
      this.textKeyLengths.push(scanner.textKeyLength);
    }
  }

  /** Applies the frames in file order: the last frame of each key wins, a deletion leaves none. */
  fold(): FoldedFrames {
    const live: Entry[] = [];
    let deadFrames = 0;
    for (const { frames, sameKeyAsPrevious } of [this.integersInOrder(), this.textsInOrder()]) {
      let last: Entry | null = null;
      for (let position = 0; position < frames.length; position++) {
        const entry = this.entries[frames[position]!]!;
        if (sameKeyAsPrevious(position)) {
          if (last !== null) deadFrames++;
        } else if (last !== null) {
          live.push(last);
        }
        last = entry;
      }
      if (last !== null) live.push(last);
    }
    return { entries: live, deadFrames };
  }

  private integersInOrder(): FramesInKeyOrder {
    const keys = this.integerKeys;
    return this.inFileOrderBy((a, b) => keys[a]! - keys[b]!, keys, this.integerFrames);
  }

  private textsInOrder(): FramesInKeyOrder {
    const { textFrames, textKeys } = this;
    if (!this.textKeysSortAsBytes()) {
      return this.inFileOrderBy(
        (a, b) => compareKeys(textKeys[a]!, textKeys[b]!),
        textKeys,
        textFrames,
      );
    }
    const sorted = new ByteStringOrder(
      this.bytes,
      Uint32Array.from(this.textKeyStarts),
      Uint8Array.from(this.textKeyLengths),
    );
    const frames = new Uint32Array(sorted.order.length);
    for (let i = 0; i < frames.length; i++) frames[i] = textFrames[sorted.order[i]!]!;
    return { frames, sameKeyAsPrevious: (position) => sorted.sameAsPrevious(position) };
  }

  /** Sorts by `compare` over positions into `keys`; array sorts are stable, keeping file order. */
  private inFileOrderBy<K extends BoxKey>(
    compare: (a: number, b: number) => number,
    keys: readonly K[],
    frames: readonly number[],
  ): FramesInKeyOrder {
    const order = Array.from(keys, (_, i) => i).sort(compare);
    return {
      frames: order.map((i) => frames[i]!),
      sameKeyAsPrevious: (position) =>
        position > 0 && keys[order[position]!] === keys[order[position - 1]!],
    };
  }

  private textKeysSortAsBytes(): boolean {
    const { bytes, textKeyStarts, textKeyLengths } = this;
    for (let k = 0; k < textKeyStarts.length; k++) {
      const end = textKeyStarts[k]! + textKeyLengths[k]!;
      for (let i = textKeyStarts[k]!; i < end; i++) {
        if (bytes[i]! >= firstByteOutOfUtf16Order) return false;
      }
    }
    return true;
  }
}
