/*
 * Checks that the timer's settings sheet follows a finger on its title but not one on its content.
 * One browser serves the whole run, while each opened sheet gets a fresh context that is closed
 * after its test. Every test waits for the sheet to come to rest, measures a text's centre and
 * sends a touch drag from there through the browser's debugging protocol.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext } from "./support/phone";

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  // Emptying the list while closing keeps a later test from closing the same context again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  // The browser is still undefined here if launching it failed.
  await browser?.close();
});

async function openSettingsSheet(): Promise<Page> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto("/timer");
  await page.getByRole("button", { name: "Timer settings", exact: true }).click();
  await sheet(page).waitFor();
  // The sheet has finished sliding in once its top stops moving.
  await expect.poll(() => sheetTop(page)).toBeLessThan(915);
  // A start value that no resting sheet has, so at least two equal readings are needed.
  let last = -1;
  await expect
    .poll(async () => {
      const top = await sheetTop(page);
      const settled = top === last;
      last = top;
      return settled;
    })
    .toBe(true);
  return page;
}

function sheet(page: Page) {
  return page.getByRole("dialog", { name: "Timer Settings" });
}

async function sheetTop(page: Page): Promise<number> {
  // 915 stands for a sheet that has no box yet, so the wait for a smaller value goes on.
  return (await sheet(page).boundingBox())?.y ?? 915;
}

/** A real finger: touch events through the browser's input pipeline, so touch-action applies. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same throughout, which makes the events one finger's path, and x never
  // changes.
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.y) });
  // Ten equal steps: 25 px each for a drag of 250, 4 px for one of 40. They carry no timestamps,
  // so the speed depends on how quickly they are sent.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from.y + (dy * step) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(page: Page, text: string) {
  const box = (await sheet(page).getByText(text, { exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("bottom sheet under a finger", () => {
  it("is dismissed by dragging its title down", async () => {
    const page = await openSettingsSheet();
    await touchDrag(page, await centreOf(page, "Timer Settings"), 250);
    await sheet(page).waitFor({ state: "detached" });
  });

  it("springs back from a short drag of its title", async () => {
    const page = await openSettingsSheet();
    const top = await sheetTop(page);
    await touchDrag(page, await centreOf(page, "Timer Settings"), 40);
    // Polled because the sheet needs a moment to travel back.
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it("stays put when the finger drags its content", async () => {
    const page = await openSettingsSheet();
    const top = await sheetTop(page);
    await touchDrag(page, await centreOf(page, "Short Break"), 250);
    // Read at once, without polling, so a sheet still on its way back would fail too.
    expect(await sheetTop(page)).toBe(top);
    expect(await sheet(page).isVisible()).toBe(true);
  });
});
