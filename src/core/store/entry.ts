import type { BoxKey } from "./boxKey";

/** Decodes one value from the bytes of its frame. */
export interface ValueDecoder {
  decode(bytes: Uint8Array, start: number, end: number): unknown;
}

/**
 * A record in memory: its key, its value and the frame that holds it (offset -1 until written).
 * The value may still be the bytes it was read or written as: decoded on first use, then kept.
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
      // The bytes may be a whole file's: let them go once the value is decoded.
      this.source = null;
      this.decoder = null;
    }
    return this.decoded;
  }
}
