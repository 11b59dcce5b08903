import type { FileSystem } from "../core/store/fileSystem";
import { OpfsFileSystem } from "./opfs/opfsFileSystem";

/** The app's private documents directory: in the browser, the root of the Origin Private File System. */
export function documentsDirectory(): string {
  return "";
}

/** The record store's files in the browser, reached through the file worker. */
export function openBrowserFileSystem(): FileSystem {
  return new OpfsFileSystem();
}
