// `npm run build`: every step that writes dist/ runs before the service worker, which is generated
// last so that it precaches exactly the files the build left behind.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureNodeModules } from "./dependencies.mjs";

ensureNodeModules();

const distDirectory = "dist";

const tool = (name) => join("node_modules", ".bin", name);

const steps = [
  ["typecheck", [tool("tsc"), "-p", "tsconfig.json"]],
  ["bundle", [tool("vite"), "build"]],
  ["first screen drawn into the page", ["node", "scripts/prerender.mjs", distDirectory]],
  ["no Node modules in the bundle", ["node", "scripts/checkBrowserBuild.mjs", distDirectory]],
  ["service worker", ["node", "scripts/serviceWorker.mjs", distDirectory]],
];

for (const [name, [command, ...args]] of steps) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`build: ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
