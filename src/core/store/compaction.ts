import type { StoreFile } from "./fileSystem";

export const compactionBufferSize = 64000;

export const unexpectedEof = "Could not compact box: Unexpected EOF.";

export interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the frames' bytes verbatim, in the order given (ascending offsets), from `source` to the
 * start of `target`, reading and writing through 64000-byte buffers. Returns the bytes written.
 */
export async function copyFrames(
  source: StoreFile,
  target: StoreFile,
  frames: readonly FrameSpan[],
): Promise<number> {
  const output = new Uint8Array(compactionBufferSize);
  let outputLength = 0;
  let written = 0;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;

  const flush = async (last: boolean): Promise<void> => {
    if (outputLength === 0 && !last) return;
    // Only the last write is flushed: the file is worth nothing until it is complete.
    await target.write(written, output.slice(0, outputLength), { flush: last });
    written += outputLength;
    outputLength = 0;
  };

  for (const frame of frames) {
    let position = frame.offset;
    const end = frame.offset + frame.length;
    while (position < end) {
      if (position < windowStart || position >= windowStart + window.length) {
        window = await source.read(position, compactionBufferSize);
        windowStart = position;
        if (window.length === 0) throw new Error(unexpectedEof);
      }
      const from = position - windowStart;
      const count = Math.min(end - position, window.length - from, output.length - outputLength);
      output.set(window.subarray(from, from + count), outputLength);
      outputLength += count;
      position += count;
      if (outputLength === output.length) await flush(false);
    }
  }
  await flush(true);
  return written;
}
