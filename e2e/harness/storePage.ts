import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchBrowser, newPhoneContext } from "../support/phone";
import { startHarnessServer, type HarnessServer } from "./harnessServer";
import type { StoreHarness } from "./store";

export type { StoreHarness };

/** Opens the store harness in a tab of `context` and waits until its functions are on `window`. */
export async function openStorePage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`store harness: ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => window.storeHarness !== undefined);
  return page;
}

/** Reloads the tab: a fresh start, with a new file worker. */
export async function reloadStorePage(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.storeHarness !== undefined);
}

/** What a store test works with: its context, the store page open in it, and another tab of it. */
export interface StoreTab {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Opens the store page once more, in another tab of the same context. */
  openAnother(): Promise<Page>;
}

/**
 * The harness server and one browser for the test file; before each test a fresh phone context with
 * the store page open, closed after it.
 */
export function storeTabPerTest(): StoreTab {
  let server: HarnessServer | undefined;
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page } | undefined;
  const opened = () => {
    if (!current) throw new Error("The store tab opens inside a test.");
    return current;
  };
  beforeAll(async () => {
    [server, browser] = await Promise.all([startHarnessServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    const context = await newPhoneContext(browser!);
    current = { context, page: await openStorePage(context, server!.storePage) };
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });
  return {
    get context() {
      return opened().context;
    },
    get page() {
      return opened().page;
    },
    openAnother: () => openStorePage(opened().context, server!.storePage),
  };
}
