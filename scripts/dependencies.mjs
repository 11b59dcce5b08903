// What the scripts need before anything else runs: the node modules of the lock file, and for the
// browser tests Debian's Chromium. Only Node's own modules are imported here: on a fresh clone
// nothing else is installed yet.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const lockFile = "package-lock.json";
/** Written after each install: the hash of the lock file the node modules were installed from. */
const installedLockHash = "node_modules/.installed-lock-hash";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

function hashOf(file) {
  return createHash("sha256").update(readFileSync(file)).digest("hex");
}

/**
 * Installs the node modules exactly as the lock file names them (which never rewrites it) when
 * none are installed or they were installed from another version of the lock file.
 */
export function ensureNodeModules() {
  const wanted = hashOf(lockFile);
  const installed = existsSync(installedLockHash) ? readFileSync(installedLockHash, "utf8") : "";
  if (installed.trim() === wanted) return;
  console.log(
    existsSync("node_modules")
      ? "▶ node modules out of step with package-lock.json: reinstalling"
      : "▶ installing node modules",
  );
  run(npm, ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(installedLockHash, `${wanted}\n`);
}

const chromiumCandidates = ["/usr/bin/chromium", "/usr/bin/chromium-browser"];

function findChromium() {
  const fromEnvironment = process.env.CHROMIUM_PATH;
  if (fromEnvironment) return existsSync(fromEnvironment) ? fromEnvironment : undefined;
  return chromiumCandidates.find((path) => existsSync(path));
}

/**
 * The browser tests drive Debian's Chromium. When it is missing it is installed with apt-get if
 * this runs as root; otherwise this stops with one line naming what to install.
 */
export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync("/usr/bin/apt-get");
  if (!isRoot || !hasApt || process.env.CHROMIUM_PATH) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`
        : "The browser tests need Chromium: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log("▶ installing Debian's chromium");
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium"]);
  if (!findChromium()) {
    console.error("apt-get installed chromium, but /usr/bin/chromium is still missing.");
    process.exit(1);
  }
}
