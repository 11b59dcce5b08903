import type { StoreFile } from "./fileSystem";
import { foldFrames } from "./frameTable";
import { KeyIndex, type Entry, type ValueDecoder } from "./keyIndex";
import type { TypeRegistry } from "./typeRegistry";
import { BufferValueReader } from "./valueReader";
import { BufferValueScanner } from "./valueScanner";

export interface LoadedFrames {
  readonly index: KeyIndex;
  /** The entries in file order, none of their values decoded yet. */
  readonly undecoded: Entry[];
  readonly deadFrames: number;
  readonly highestIntegerKey: number;
  /** Where the next append goes: the end of the last good frame. */
  readonly writePosition: number;
}

/**
 * Reads the whole data file and applies its frames. At the first frame with a bad length or
 * checksum the file is cut there, after the bytes from there on are set aside unless they are a
 * torn last append; a good frame that cannot be decoded fails the open instead.
 */
/**
 * Whether the bad frame at `offset` is only a last append cut short (a crash mid-write), as
 * opposed to damage with more of the file after it.
 */
function isTornTail(bytes: Uint8Array, offset: number): boolean {
  const available = bytes.length - offset;
  if (available < 4) return true;
  const length = new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0, true);
  return length >= 8 && length > available;
}

/**
 * Keeps the bytes of a damaged part of the file, which the open is about to cut off, where they
 * can still be looked at; returns the file they went to.
 */
export type SetAside = (bytes: Uint8Array) => Promise<string>;

export async function loadFrames(
  file: StoreFile,
  registry: TypeRegistry,
  setAside: SetAside,
): Promise<LoadedFrames> {
  const bytes = await file.read(0, await file.size());
  const folded = foldFrames(bytes, new BufferValueScanner(registry), new ReaderDecoder(registry));
  if (folded.badFrame) {
    console.log("Recovering corrupted box.");
    if (!isTornTail(bytes, folded.goodEnd)) {
      const aside = await setAside(bytes.subarray(folded.goodEnd));
      console.log(`RecordStore: The damaged part of the box was kept in "${aside}".`);
    }
    await file.truncate(folded.goodEnd);
  }
  return {
    index: KeyIndex.ofSorted(folded.entries),
    undecoded: folded.inFileOrder,
    deadFrames: folded.deadFrames,
    highestIntegerKey: folded.highestIntegerKey,
    writePosition: folded.goodEnd,
  };
}

/** Decodes values with one reader, reused from value to value. */
export class ReaderDecoder implements ValueDecoder {
  private readonly reader: BufferValueReader;

  constructor(registry: TypeRegistry) {
    this.reader = new BufferValueReader(registry);
  }

  decode(bytes: Uint8Array, start: number, end: number): unknown {
    this.reader.reset(bytes, start, end);
    return this.reader.readValue();
  }
}
