// The worker-only parts of the private file system API, which the DOM typings leave out.

export interface SyncAccessHandle {
  /**
   * Returns the number of bytes read, which can be fewer than the buffer holds near the end of the
   * file.
   */
  read(buffer: ArrayBufferView, options?: { at: number }): number;
  write(buffer: ArrayBufferView, options?: { at: number }): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  /**
   * Gives up the exclusive hold on the file; until then another handle cannot normally be opened
   * on it.
   */
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

export function createSyncAccessHandle(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  // The cast exists for the compiler alone: where the method is missing, this throws at once
  // instead of returning a rejected promise.
  return (file as WorkerFileHandle).createSyncAccessHandle();
}

export function moveFile(
  file: FileSystemFileHandle,
  destination: FileSystemDirectoryHandle,
  newName: string,
): Promise<void> {
  return (file as WorkerFileHandle).move(destination, newName);
}
