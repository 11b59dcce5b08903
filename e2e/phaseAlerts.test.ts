/*
 * Runs the timer page in a real browser to check two sides of the phase-end alert: the question
 * about notifications, and the notification itself. The first test answers the question with a no
 * and starts the timer again after a reload. The second grants the permission beforehand, replaces
 * the worker registration's notification call with a recording one, hides the page and moves a
 * fake clock past the end of a phase. The recorder and the clock have to be in place before the
 * page loads.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest } from "./support/phone";

const phoneContext = phoneContextsPerTest();

const prompt = (page: Page) => page.getByRole("dialog", { name: "Phase notifications" });

describe("phase-end alerts", () => {
  it("asks about notifications on the first start only, and keeps a no", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto("/timer");
    await page.getByRole("button", { name: "Start" }).click();
    await expect.poll(() => prompt(page).count()).toBe(1);
    await expect.poll(() => page.getByRole("button", { name: "Pause" }).count()).toBe(1);
    await prompt(page).getByRole("button", { name: "Not now" }).click();
    await expect.poll(() => prompt(page).count()).toBe(0);

    // The reload keeps the context's storage, so a remembered answer must survive it. The phase
    // may come back running or paused, so two clicks on whichever label shows are sure to include
    // a start.
    await page.reload();
    await page.getByRole("button", { name: /Start|Pause/ }).click();
    await page.getByRole("button", { name: /Start|Pause/ }).click();
    expect(await prompt(page).count()).toBe(0);
  });

  it("shows a system notification when a phase ends out of sight", async () => {
    const context = await phoneContext();
    await context.grantPermissions(["notifications"]);
    // Headless Chromium may drop a shown notification from getNotifications() at random, so the
    // worker's own call is watched on its way to the browser.
    await context.addInitScript(() => {
      const shown: unknown[] = [];
      Object.assign(window, { shownNotifications: shown });
      const show = ServiceWorkerRegistration.prototype.showNotification;
      // The call is recorded after the real one resolves, so a rejected notification leaves the
      // list empty and the test fails.
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        await show.call(this, title, options);
        shown.push({ title, tag: options?.tag, data: options?.data as unknown });
      };
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(2026, 5, 11, 10, 0) });
    await page.goto("/timer");
    // A notification is shown through a service worker registration, which needs an active worker
    // first.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page
      .getByRole("group", { name: "Focus length" })
      .getByRole("button", { name: "1 min" })
      .click();
    await page.getByRole("button", { name: "Start" }).click();
    expect(await prompt(page).count()).toBe(0);
    // The getter on the document object hides the one on its prototype. No visibilitychange event
    // is sent, so the page learns of it when it reads the value.
    await page.evaluate(() =>
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      }),
    );
    // One minute of focus plus a second to spare.
    await page.clock.runFor(61_000);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
        ),
      )
      .toEqual([
        {
          title: "Focus complete — time for a break",
          tag: "phase-end",
          data: { url: "/timer" },
        },
      ]);
  });
});
