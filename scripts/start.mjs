// Installs what is missing, builds, and serves the production build. Ctrl-C stops all it started.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) {
  run(npm, ["install", "--no-audit", "--no-fund"]);
}
run(npm, ["run", "build"]);

// Imported only now: on a fresh clone vite and the emulator exist only after the install above.
const { preview } = await import("vite");
const { startAuthEmulator } = await import("./authEmulator.mjs");
const authEmulator = await startAuthEmulator({
  onEmail: ({ email, requestType, oobLink }) =>
    console.log(`E-mail ${requestType} to ${email}: ${oobLink}`),
});
console.log(`Authentication emulator at ${authEmulator.origin} (project demo-quiral).`);
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true } });
console.log(`Quiral Focus is served at http://127.0.0.1:${port} — Ctrl-C stops it.`);

async function stop() {
  await Promise.all([server.close(), authEmulator.stop()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
