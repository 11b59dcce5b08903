// Benchmarks: builds the app (the browser figures run against it), then prints every figure.
import { spawnSync } from "node:child_process";

for (const [command, ...args] of [
  ["npm", "run", "build"],
  ["npx", "vitest", "run", "--project", "bench", ...process.argv.slice(2)],
]) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
