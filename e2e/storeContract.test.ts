import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, vi } from "vitest";
import { describeStoreContract } from "../src/core/store/testing/storeContract";
import { startHarnessServer, type HarnessServer } from "./harness/harnessServer";
import { RemoteFileSystem } from "./harness/remoteFileSystem";
import { openStorePage } from "./harness/storePage";
import { launchBrowser, newPhoneContext } from "./support/phone";

let server: HarnessServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let beds = 0;

// Every file operation is a round trip to the browser, so the longest cases need minutes, not seconds.
vi.setConfig({ testTimeout: 180_000 });

beforeAll(async () => {
  [server, browser] = await Promise.all([startHarnessServer(), launchBrowser()]);
  context = await newPhoneContext(browser);
  page = await openStorePage(context, server.storePage);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// The store runs here in Node; each of its file operations runs in Chromium through the file worker.
describeStoreContract("the browser's private file system", async () => {
  const directory = `bed-${++beds}`;
  return {
    fileSystem: new RemoteFileSystem(page),
    directory,
    dispose: () => page.evaluate((name) => window.storeHarness.removeDirectory(name), directory),
  };
});
