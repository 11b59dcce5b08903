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

/** Reads 64000-byte windows, starting on the next window as soon as one arrives. */
class WindowReader {
  private ahead: { position: number; bytes: Promise<Uint8Array> } | null = null;

  constructor(private readonly source: StoreFile) {}

  async windowAt(position: number): Promise<Uint8Array> {
    const ahead = this.ahead;
    this.ahead = null;
    const bytes = await (ahead?.position === position ? ahead.bytes : this.read(position));
    if (bytes.length === compactionBufferSize) {
      const next = position + compactionBufferSize;
      this.ahead = { position: next, bytes: this.read(next) };
    }
    return bytes;
  }

  /** Waits out a read still under way, so the file can be closed. */
  async drain(): Promise<void> {
    await this.ahead?.bytes.catch(() => undefined);
  }

  private read(position: number): Promise<Uint8Array> {
    const bytes = this.source.read(position, compactionBufferSize);
    // A read ahead that is never used must not fail unobserved; a used one still throws.
    bytes.catch(() => undefined);
    return bytes;
  }
}

/** Writes pieces in order, each while the next is being filled: one write under way at a time. */
class PieceWriter {
  written = 0;
  private inFlight: Promise<void> = Promise.resolve();
  private failure: { error: unknown } | null = null;

  constructor(private readonly target: StoreFile) {}

  /** Starts writing `piece` (the writer's own copy) once the previous one is written. */
  async write(piece: Uint8Array): Promise<void> {
    await this.settled();
    const position = this.written;
    this.written += piece.length;
    this.inFlight = this.target.write(position, piece, { flush: false }).catch((error: unknown) => {
      this.failure = { error };
    });
  }

  /** Writes the last piece and flushes: the file is worth nothing until it is complete. */
  async finish(piece: Uint8Array): Promise<void> {
    await this.settled();
    await this.target.write(this.written, piece, { flush: true });
    this.written += piece.length;
  }

  /** Waits out a write still under way, so the file can be closed. */
  drain(): Promise<void> {
    return this.inFlight;
  }

  private async settled(): Promise<void> {
    await this.inFlight;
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
