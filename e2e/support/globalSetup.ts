import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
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
}

export async function teardown(): Promise<void> {
  await server?.close();
}
