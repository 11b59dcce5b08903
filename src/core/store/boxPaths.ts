import { joinPath } from "./fileSystem";

export interface BoxPaths {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export const dataFileExtension = ".box";

export function boxPaths(directory: string, boxName: string): BoxPaths {
  const data = joinPath(directory, `${boxName}${dataFileExtension}`);
  return { data, compaction: `${data}c`, lock: joinPath(directory, `${boxName}.lock`) };
}
