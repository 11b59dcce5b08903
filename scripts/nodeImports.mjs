/** `import … from "node:fs"`, `import("node:fs")`, `export … from "node:fs"`, `require("node:fs")`. */
const nodeImport = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)["'`](node:[\w/.-]+)["'`]/g;

/** The Node built-in modules a script loads, minified or not. */
export function nodeImportsIn(source) {
  return [...source.matchAll(nodeImport)].map((match) => match[1]);
}
