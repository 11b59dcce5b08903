import type { BrowserContext, Page } from "playwright-core";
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
