import { FrameScanner } from "./frame";
import type { StoreFile } from "./fileSystem";
import { KeyIndex } from "./keyIndex";
import { ScannedFrames } from "./scannedFrames";
import type { TypeRegistry } from "./typeRegistry";
import { BufferValueReader } from "./valueReader";

export interface LoadedFrames {
  readonly index: KeyIndex;
  readonly deadFrames: number;
  readonly highestIntegerKey: number;
  /** Where the next append goes: the end of the last good frame. */
  readonly writePosition: number;
}

/**
 * Reads the whole data file and applies its frames. At the first frame with a bad length or
 * checksum the file is cut there; a good frame that cannot be decoded fails the open instead.
 */
export async function loadFrames(file: StoreFile, registry: TypeRegistry): Promise<LoadedFrames> {
  const bytes = await file.read(0, await file.size());
  const frames = new ScannedFrames(bytes);
  const scanner = new FrameScanner(bytes, new BufferValueReader(registry));
  let result = scanner.next();
  while (result === "frame") {
    frames.add(scanner);
    result = scanner.next();
  }
  if (result === "bad") {
    console.log("Recovering corrupted box.");
    await file.truncate(scanner.offset);
  }
  const { entries, deadFrames } = frames.fold();
  return {
    index: KeyIndex.ofSorted(entries),
    deadFrames,
    highestIntegerKey: frames.highestIntegerKey,
    writePosition: scanner.offset,
  };
}
