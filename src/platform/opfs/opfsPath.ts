/** A store path split into directory names and the file name; "" and "." segments are dropped. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.includes("..")) throw new Error(`Paths may not climb out of the store: "${path}"`);
  return segments;
}

/** "dir/tasks.box" → "tasks": the box a store file belongs to. */
export function boxNameOf(path: string): string {
  const fileName = pathSegments(path).at(-1) ?? path;
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}
