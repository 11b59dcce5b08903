/*
 * Checks the settings screen in a browser: theme, accent colour, the way to signing in and the
 * about links. Each test starts on the timer and reaches settings through the navigation, then
 * reads computed colours, stored values or the page's address. Choices meant to last are checked
 * again after a reload or on another tab.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest } from "./support/phone";

const white = "rgb(255, 255, 255)";
const darkPage = "rgb(13, 13, 13)";
const green = "rgb(16, 185, 129)";

const phoneContext = phoneContextsPerTest();

/**
 * Waits for the heading, so callers can act at once. The context is returned as well because new
 * tabs are announced there and not on the page.
 */
async function settings(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.goto("/timer");
  await tab(page, "Settings").click();
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  return { page, context };
}

/**
 * Limited to the main navigation, so a button of the same name inside a screen is not matched.
 */
function tab(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label });
}

/**
 * Gives the colour at this instant, which during a fade is a mixture; callers expecting a change
 * have to poll.
 */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

function colorOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

describe("settings", () => {
  it("turns the whole app light and keeps it after a reload", async () => {
    const { page } = await settings();
    // Establishes the dark start, so that white afterwards is a real change.
    expect(await pageBackground(page)).toBe(darkPage);
    await page.getByRole("combobox", { name: "Theme" }).click();
    await page.getByRole("option", { name: "Light" }).click();
    await expect.poll(() => pageBackground(page)).toBe(white);
    await page.reload();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    // The page colour fades between themes; the poll waits for the fade to end.
    await expect.poll(() => pageBackground(page)).toBe(white);
    expect(await page.getByRole("combobox", { name: "Theme" }).innerText()).toBe("Light");
    await tab(page, "Tasks").click();
    await expect.poll(() => pageBackground(page)).toBe(white);
  });

  it("changes the accent everywhere with a swatch, and keeps it", async () => {
    const { page } = await settings();
    await page.getByRole("button", { name: "Green" }).click();
    // The selector finds the icon of whichever tab is current, so after moving to the timer it
    // reads a different icon.
    await expect.poll(() => colorOf(page, 'nav [aria-current="page"] svg')).toBe(green);
    expect(await page.getByRole("button", { name: "Green" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await tab(page, "Timer").click();
    await expect.poll(() => colorOf(page, 'nav [aria-current="page"] svg')).toBe(green);
    // The stored text is JSON, hence the inner quotes. Its last six digits are the green above:
    // 10, b9 and 81 in hex are 16, 185 and 129.
    expect(await page.evaluate(() => localStorage.getItem("accent_color"))).toBe('"ff10b981"');
  });

  it("offers signing in when signed out, and back returns to settings", async () => {
    const { page } = await settings();
    expect(await page.getByRole("button", { name: "Sign Out" }).count()).toBe(0);
    expect(await page.getByText("Cloud sync enabled").isVisible()).toBe(true);
    await page.getByRole("button", { name: /Sign In/ }).click();
    await page.getByRole("heading", { name: "Welcome Back" }).waitFor();
    // Uses the browser's history, so opening the sign-in screen must have added an entry to return
    // from.
    await page.goBack();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
  });

  it("opens nothing for an about link whose address is not deployed", async () => {
    const { page, context } = await settings();
    const opened: Page[] = [];
    // Attached before the clicks so that no new tab is missed; the address compared at the end
    // covers navigation in the same tab.
    context.on("page", (other) => opened.push(other));
    const before = page.url();
    for (const row of ["Privacy Policy", "Terms of Service", "Contact Support"]) {
      await page.getByRole("button", { name: row }).click();
    }
    expect(opened).toEqual([]);
    expect(page.url()).toBe(before);
  });
});
