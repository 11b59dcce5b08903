import type { StoreFile } from "./fileSystem";

export const compactionBufferSize = 64000;

export const unexpectedEof = "Could not compact box: Unexpected EOF.";

export interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/** Frames that follow one another in the file, merged into one span each. */
function contiguousRuns(frames: readonly FrameSpan[]): FrameSpan[] {
  const runs: { offset: number; length: number }[] = [];
  for (const { offset, length } of frames) {
    const last = runs[runs.length - 1];
    if (last !== undefined && last.offset + last.length === offset) last.length += length;
    else runs.push({ offset, length });
  }
  return runs;
}

/** Reads and writes under way at once: enough to keep a few I/O threads busy, little memory. */
const inFlight = 3;

/** Reads 64000-byte windows, with the next few windows already being read. */
class WindowReader {
  private readonly ahead: { position: number; bytes: Promise<Uint8Array> }[] = [];

  constructor(private readonly source: StoreFile) {}

  async windowAt(position: number): Promise<Uint8Array> {
    if (this.ahead[0]?.position !== position) this.ahead.length = 0;
    const bytes = await (this.ahead.shift()?.bytes ?? this.read(position));
    if (bytes.length === compactionBufferSize) this.readAhead(position + compactionBufferSize);
    return bytes;
  }

  /** Waits out reads still under way, so the file can be closed. */
  async drain(): Promise<void> {
    await Promise.all(this.ahead.map(({ bytes }) => bytes.catch(() => undefined)));
  }

  private readAhead(from: number): void {
    let next = this.ahead.length === 0 ? from : this.ahead[this.ahead.length - 1]!.position;
    while (this.ahead.length < inFlight) {
      if (this.ahead.length > 0) next += compactionBufferSize;
      this.ahead.push({ position: next, bytes: this.read(next) });
    }
  }

  private read(position: number): Promise<Uint8Array> {
    const bytes = this.source.read(position, compactionBufferSize);
    // A read ahead that is never used must not fail unobserved; a used one still throws.
    bytes.catch(() => undefined);
    return bytes;
  }
}

/** Writes pieces at increasing positions while the next are being filled, a few at a time. */
class PieceWriter {
  written = 0;
  private readonly writes: Promise<void>[] = [];
  private failure: { error: unknown } | null = null;

  constructor(private readonly target: StoreFile) {}

  /** Starts writing `piece` (the writer's own copy); waits only while too many are under way. */
  async write(piece: Uint8Array): Promise<void> {
    if (this.writes.length === inFlight) await this.writes.shift();
    this.throwFailure();
    const write = this.target
      .write(this.written, piece, { flush: false })
      .catch((error: unknown) => {
        this.failure ??= { error };
      });
    this.writes.push(write);
    this.written += piece.length;
  }

  /** Writes the last piece and flushes, after the others: the file is worth nothing until complete. */
  async finish(piece: Uint8Array): Promise<void> {
    await this.drain();
    this.throwFailure();
    await this.target.write(this.written, piece, { flush: true });
    this.written += piece.length;
  }

  /** Waits out writes still under way, so the file can be closed. */
  async drain(): Promise<void> {
    await Promise.all(this.writes.splice(0));
  }

  private throwFailure(): void {
    if (this.failure !== null) throw this.failure.error;
  }
}

/**
 * Copies the frames' bytes verbatim, in the order given (ascending offsets), from `source` to the
 * start of `target`, reading and writing through 64000-byte buffers. Adjacent frames are copied
 * as one span, and each read and write overlaps the work on the next buffer. Returns the bytes
 * written.
 */
export async function copyFrames(
  source: StoreFile,
  target: StoreFile,
  frames: readonly FrameSpan[],
): Promise<number> {
  const reader = new WindowReader(source);
  const writer = new PieceWriter(target);
  const output = new Uint8Array(compactionBufferSize);
  let outputLength = 0;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  try {
    for (const run of contiguousRuns(frames)) {
      let position = run.offset;
      const end = run.offset + run.length;
      while (position < end) {
        if (position < windowStart || position >= windowStart + window.length) {
          window = await reader.windowAt(position);
          windowStart = position;
          if (window.length === 0) throw new Error(unexpectedEof);
        }
        const from = position - windowStart;
        const count = Math.min(end - position, window.length - from, output.length - outputLength);
        output.set(window.subarray(from, from + count), outputLength);
        outputLength += count;
        position += count;
        if (outputLength === output.length) {
          await writer.write(output.slice());
          outputLength = 0;
        }
      }
    }
    await writer.finish(output.slice(0, outputLength));
    return writer.written;
  } finally {
    await reader.drain();
    await writer.drain();
  }
}
