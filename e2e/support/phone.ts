import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { authEmulatorHostKey } from "../../src/platform/firebase";

export const phoneViewport = { width: 412, height: 915 } as const;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found)
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A fresh phone-sized, touch-enabled context: its own storage, nothing shared between tests. Its
 * pages talk to the authentication emulator the tests started.
 */
export interface PhoneOptions {
  colorScheme?: "light" | "dark";
  /** "block" keeps the offline cache out, so a refused fetch really fails. */
  serviceWorkers?: "allow" | "block";
}

export async function newPhoneContext(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? "dark",
    serviceWorkers: options.serviceWorkers ?? "allow",
    baseURL: inject("baseURL"),
  });
  await context.addInitScript(([key, host]) => localStorage.setItem(key, host), [
    authEmulatorHostKey,
    inject("authEmulatorHost"),
  ] as const);
  return context;
}

/**
 * One browser for the test file, and a fresh phone context per call; every context a test opened is
 * closed after it, so no test sees another's storage.
 */
export function phoneContextsPerTest(): (options?: PhoneOptions) => Promise<BrowserContext> {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (options) => {
    if (!browser) throw new Error("A phone context opens inside a test, once the browser is up.");
    const context = await newPhoneContext(browser, options);
    opened.push(context);
    return context;
  };
}

/** Opens the app at `path` and waits until the shell has drawn. */
export async function openApp(context: BrowserContext, path = "/"): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}
