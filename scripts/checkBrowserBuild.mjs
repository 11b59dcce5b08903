// Runs on the finished build: the browser bundle must not load any Node built-in module. A `node:`
// import left in a chunk fails only on a phone, at the moment that chunk is first loaded.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { nodeImportsIn } from "./nodeImports.mjs";

const distDirectory = process.argv[2] ?? "dist";

function scriptsUnder(directory) {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(m?js|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const found = scriptsUnder(distDirectory).flatMap((file) =>
  nodeImportsIn(readFileSync(file, "utf8")).map(
    (name) => `${relative(distDirectory, file)}: ${name}`,
  ),
);
if (found.length > 0) {
  console.error(`The browser build imports Node built-in modules:\n  ${found.join("\n  ")}`);
  process.exit(1);
}
console.log("browser build: no Node built-in imports");
