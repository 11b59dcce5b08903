import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer, preview, type ViteDevServer } from "vite";

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface HarnessServer {
  /** The store harness page, ready to open. */
  storePage: string;
  /** Any page under e2e/harness/, by file name. */
  pageUrl(fileName: string): string;
  close(): Promise<void>;
}

/**
 * Serves the repository's sources (not the build) so harness pages can run store code; nothing here
 * ships in dist/. No watcher and no hot reload: others' edits must not reload a page mid-test.
 */
export async function startHarnessServer(): Promise<HarnessServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const pageUrl = (fileName: string) => `http://127.0.0.1:${port}/e2e/harness/${fileName}`;
  return {
    storePage: pageUrl("store.html"),
    pageUrl,
    close: () => server.close(),
  };
}

/**
 * Builds the given harness pages as the app's build bundles code (one bundle per page, its worker
 * bundled too, minified) and serves the result: figures measured there are what the app runs.
 */
export async function startBuiltHarnessServer(pages: readonly string[]): Promise<HarnessServer> {
  const outDir = await mkdtemp(join(tmpdir(), "quiral-harness-build-"));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: "warn",
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: pages.map((page) => join(process.cwd(), "e2e/harness", page)) },
    },
  });
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  const pageUrl = (fileName: string) => `http://127.0.0.1:${port}/e2e/harness/${fileName}`;
  return {
    storePage: pageUrl("store.html"),
    pageUrl,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
