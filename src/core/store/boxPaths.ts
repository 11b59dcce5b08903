/*
 * Builds the paths of one box's files from its directory and name: a box `notes` gets `notes.box`,
 * `notes.boxc` and `notes.lock`.
 */
import { joinPath } from "./fileSystem";

export interface BoxPaths {
  /** The directory holding the box's files. */
  readonly directory: string;
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export const dataFileExtension = ".box";

export function boxPaths(directory: string, boxName: string): BoxPaths {
  const data = joinPath(directory, `${boxName}${dataFileExtension}`);
  return { directory, data, compaction: `${data}c`, lock: joinPath(directory, `${boxName}.lock`) };
}
