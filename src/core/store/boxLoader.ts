import type { StoreFile } from "./fileSystem";
import { FrameKeys } from "./frameKeys";
import { scanFrames } from "./frameTable";
import { KeyIndex, type ValueDecoder } from "./keyIndex";
import type { TypeRegistry } from "./typeRegistry";
import { readTextsWith, type ByteReading } from "./utf8";
import { BufferValueReader } from "./valueReader";
import { BufferValueScanner } from "./valueScanner";

export interface LoadedFrames {
  readonly index: KeyIndex;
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
  size: number,
  registry: TypeRegistry,
  setAside: SetAside,
  log: (line: string) => void,
  latin1?: ByteReading,
): Promise<LoadedFrames> {
  const bytes = await file.read(0, size);
  if (latin1 !== undefined) readTextsWith(bytes, latin1);
  const scanned = scanFrames(bytes, new BufferValueScanner(registry));
  const keys = new FrameKeys(bytes, scanned.table, new ReaderDecoder(registry));
  if (scanned.badFrame) {
    log("Recovering corrupted box.");
    if (!isTornTail(bytes, scanned.goodEnd)) {
      const aside = await setAside(bytes.subarray(scanned.goodEnd));
      log(`RecordStore: The damaged part of the box was kept in "${aside}".`);
    }
    await file.truncate(scanned.goodEnd);
  }
  return {
    index: KeyIndex.over(keys),
    deadFrames: keys.deadFrames,
    highestIntegerKey: scanned.highestIntegerKey,
    writePosition: scanned.goodEnd,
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
