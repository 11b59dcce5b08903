// Installs what is missing, builds, and serves the production build. Ctrl-C stops all it started.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json"))
  run(npm, ["install", "--no-audit", "--no-fund"]);
run(npm, ["run", "build"]);

const port = process.env.PORT ?? "4173";
const server = spawn(
  "npx",
  ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"],
  {
    stdio: ["ignore", "inherit", "inherit"],
  },
);
console.log(`Quiral Focus is served at http://127.0.0.1:${port}`);

const stop = () => {
  server.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
