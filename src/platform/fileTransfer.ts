/** The platform's way in and out for whole files: a download, and the file picker. */
export interface FileTransfer {
  /** Hands the bytes to the platform as a file download named `fileName`. */
  save(fileName: string, bytes: Uint8Array, mimeType: string): void;
  /** Lets the user choose a file; undefined when the picker is closed without one. */
  choose(accept: string): Promise<{ name: string; bytes: Uint8Array } | undefined>;
}

function save(fileName: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function choose(accept: string): Promise<{ name: string; bytes: Uint8Array } | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("cancel", () => resolve(undefined));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(undefined);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    });
    input.click();
  });
}

export const webFileTransfer: FileTransfer = { save, choose };
