import { FrameScanner } from "./frame";
import type { StoreFile } from "./fileSystem";
import { Entry, KeyIndex } from "./keyIndex";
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
  const index = new KeyIndex();
  const scanner = new FrameScanner(bytes, new BufferValueReader(registry));
  let deadFrames = 0;
  let highestIntegerKey = -1;
  let result = scanner.next();
  while (result === "frame") {
    const key = scanner.key;
    if (scanner.deletion) {
      if (index.delete(key) !== undefined) deadFrames++;
    } else {
      if (index.load(key, new Entry(scanner.value, scanner.offset, scanner.length))) deadFrames++;
      if (typeof key === "number" && key > highestIntegerKey) highestIntegerKey = key;
    }
    result = scanner.next();
  }
  if (result === "bad") {
    console.log("Recovering corrupted box.");
    await file.truncate(scanner.offset);
  }
  return { index, deadFrames, highestIntegerKey, writePosition: scanner.offset };
}
