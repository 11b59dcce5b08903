// Installs what is missing, builds, and serves the production build. Ctrl-C stops all it started.
import { spawnSync } from "node:child_process";
import { networkInterfaces } from "node:os";
import { ensureNodeModules } from "./dependencies.mjs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureNodeModules();
run(npm, ["run", "build"]);

// Imported only now: on a fresh clone vite and the emulator exist only after the install above.
const { preview } = await import("vite");
const { startAuthEmulator } = await import("./authEmulator.mjs");
const authEmulator = await startAuthEmulator({
  onEmail: ({ email, requestType, oobLink }) =>
    console.log(`E-mail ${requestType} to ${email}: ${oobLink}`),
}).catch((error) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.error(
    "Port 9099 of the authentication emulator is in use: is `npm start` running already?",
  );
  process.exit(1);
});
console.log(`Authentication emulator at ${authEmulator.origin} (project demo-quiral).`);
const port = Number(process.env.PORT ?? 4173);
// HOST=0.0.0.0 (or this machine's address) lets a phone on the same network open the app.
const host = process.env.HOST ?? "127.0.0.1";
const server = await preview({ preview: { host, port, strictPort: true } });
console.log(`Quiral Focus is served at ${servedUrls(host, port).join(" and ")} — Ctrl-C stops it.`);

/** Every address the server answers on: for a wildcard host, each of this machine's IPv4 ones. */
function servedUrls(host, port) {
  if (host !== "0.0.0.0") return [`http://${host}:${port}`];
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((address) => address?.family === "IPv4")
    .map((address) => address.address);
  return addresses.map((address) => `http://${address}:${port}`);
}

async function stop() {
  await Promise.all([server.close(), authEmulator.stop()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
