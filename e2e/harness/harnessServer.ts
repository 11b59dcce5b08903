import { createServer as createNetServer } from "node:net";
import { createServer, type ViteDevServer } from "vite";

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
