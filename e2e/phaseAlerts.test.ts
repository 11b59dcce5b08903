import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext } from "./support/phone";

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
});

const prompt = (page: Page) => page.getByRole("dialog", { name: "Phase notifications" });

describe("phase-end alerts", () => {
  it("asks about notifications on the first start only, and keeps a no", async () => {
    context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto("/timer");
    await page.getByRole("button", { name: "Start" }).click();
    await expect.poll(() => prompt(page).count()).toBe(1);
    await expect.poll(() => page.getByRole("button", { name: "Pause" }).count()).toBe(1);
    await prompt(page).getByRole("button", { name: "Not now" }).click();
    await expect.poll(() => prompt(page).count()).toBe(0);

    await page.reload();
    await page.getByRole("button", { name: /Start|Pause/ }).click();
    await page.getByRole("button", { name: /Start|Pause/ }).click();
    expect(await prompt(page).count()).toBe(0);
  });

  it("shows a system notification when a phase ends out of sight", async () => {
    context = await newPhoneContext(browser);
    await context.grantPermissions(["notifications"]);
    const page = await context.newPage();
    await page.clock.install({ time: new Date(2026, 5, 11, 10, 0) });
    await page.goto("/timer");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page
      .getByRole("group", { name: "Focus length" })
      .getByRole("button", { name: "1 min" })
      .click();
    await page.getByRole("button", { name: "Start" }).click();
    expect(await prompt(page).count()).toBe(0);
    await page.evaluate(() =>
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      }),
    );
    await page.clock.runFor(61_000);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((shown) => shown.title);
        }),
      )
      .toEqual(["Focus complete — time for a break"]);
  });
});
