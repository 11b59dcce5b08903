import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { startAuthEmulator, type RunningAuthEmulator } from "../../scripts/authEmulator.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    /** "127.0.0.1:port" of the authentication emulator these tests started. */
    authEmulatorHost: string;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let server: PreviewServer | undefined;
let authEmulator: RunningAuthEmulator | undefined;

/** Serves the production build that `npm run build` wrote; the browser tests run against it. */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync("dist/index.html")) {
    throw new Error("No build in dist/: run `npm run build` before the browser tests.");
  }
  const port = await freePort();
  server = await preview({
    preview: { host: "127.0.0.1", port, strictPort: true },
    logLevel: "warn",
  });
  project.provide("baseURL", `http://127.0.0.1:${port}`);
  // An emulator of their own on a free port, never the one `npm start` may be running.
  authEmulator = await startAuthEmulator({ port: 0 });
  project.provide("authEmulatorHost", authEmulator.host);
}

export async function teardown(): Promise<void> {
  await Promise.all([server?.close(), authEmulator?.stop()]);
}
