// The one gate: typecheck, lint, format, unit and component tests, build, browser tests.
import { spawnSync } from "node:child_process";

const steps = [
  ["typecheck", ["npx", "tsc", "-p", "tsconfig.json"]],
  ["lint", ["npx", "eslint", ".", "--max-warnings", "0"]],
  ["format", ["npx", "prettier", "--check", "."]],
  [
    "unit and component tests",
    ["npx", "vitest", "run", "--project", "unit", "--project", "component"],
  ],
  ["build", ["npm", "run", "build"]],
  ["browser tests", ["npx", "vitest", "run", "--project", "e2e"]],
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
