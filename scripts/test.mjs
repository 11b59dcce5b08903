// The one gate: typecheck, lint, format, unit and component tests, build, browser tests. On a fresh
// clone it first installs what the checks need.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureChromium, ensureNodeModules } from "./dependencies.mjs";

ensureNodeModules();
ensureChromium();

/** A tool of this project's node modules, never one npx would fetch. */
const tool = (name) => join("node_modules", ".bin", name);

const steps = [
  ["typecheck", [tool("tsc"), "-p", "tsconfig.json"]],
  ["lint", [tool("eslint"), ".", "--max-warnings", "0"]],
  ["format", [tool("prettier"), "--check", "."]],
  [
    "unit and component tests",
    [tool("vitest"), "run", "--project", "unit", "--project", "component"],
  ],
  ["build", ["npm", "run", "build"]],
  ["browser tests", [tool("vitest"), "run", "--project", "e2e"]],
];

let failed = 0;
let passed = 0;
for (const [name, [command, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status === 0) passed++;
  else {
    failed++;
    console.log(`✖ ${name} failed`);
    break;
  }
}
console.log(`\nchecks: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
