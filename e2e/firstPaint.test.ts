/*
 * Checks what the timer page shows before its scripts run, how the app then takes that drawing
 * over, and which fonts and scripts it requests along the way. Most tests fill localStorage
 * through an init script, open the page, and compare computed styles, DOM nodes or recorded
 * requests. Where the state before the app matters, scripts are held at the network, and some
 * tests release them later to watch the handover. Listeners and routes must be in place before the
 * navigation they observe. Console errors and page errors gather in a list that many of the tests
 * expect to end empty.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest } from "./support/phone";

/**
 * Colours are written the way getComputedStyle reports them. The stored accent ff8b5cf6 ends in
 * 8b, 5c, f6, which is 139, 92, 246.
 */
const white = "rgb(255, 255, 255)";
const darkPage = "rgb(13, 13, 13)";
const violet = "rgb(139, 92, 246)";
/**
 * Expected wherever a case stores no accent.
 */
const blue = "rgb(59, 130, 246)";

const phoneContext = phoneContextsPerTest();

/** A phone whose storage holds `stored` (values as the app stores them) before the page loads. */
async function phone(stored: Record<string, unknown>, colorScheme: "light" | "dark" = "dark") {
  const context = await phoneContext({ colorScheme });
  // An init script runs before the page's own scripts, and again on each navigation, so every load
  // starts with these keys set back to the given values.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, stored);
  const page = await context.newPage();
  // The listeners keep adding to this array after it has been returned, so a test should look at
  // it last.
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return { page, problems };
}

/** Holds every script of the app until `release`: the page shows only what it was drawn with. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  // A held route is neither continued nor aborted, which leaves its request pending. Scripts
  // requested after the release, such as imports made by the first ones, pass straight through.
  await page.route("**/assets/*.js", (route) => (released ? route.continue() : held.push(route)));
  return {
    release: async () => {
      released = true;
      // The flag is set before the list is emptied, so a request arriving meanwhile is not left in
      // it. Taking the routes out with splice keeps a second release from continuing them twice.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Takes the first match, since a selector such as [aria-pressed=true] may fit several elements and
 * a locator refuses to evaluate on more than one.
 */
function computed(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** The heading as drawn into the page: hidden from roles until the app has taken the page over. */
function drawnHeading(page: Page) {
  return page.locator("h1", { hasText: "Focus Timer" });
}

/** The typefaces the browser drew an element's own text with, as the developer tools report them. */
async function drawnFonts(page: Page, selector: string) {
  const session = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, and node ids are only handed out once the document
  // has been requested, so these calls keep their order.
  await session.send("DOM.enable");
  await session.send("CSS.enable");
  const { root } = await session.send("DOM.getDocument");
  const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
  await session.detach();
  // The custom-font flag tells a font supplied by the page from one installed on the machine, even
  // when both have the same family name.
  return fonts.map((font) => ({ family: font.familyName, shipped: font.isCustomFont }));
}

/** Requests for font files (not fonts inside the page). */
function fontFilesRequested(page: Page): string[] {
  const files: string[] = [];
  page.on("request", (request) => {
    // Fonts embedded as data: URLs may be reported as requests too, so they are left out. Only
    // requests made after this function is called are seen.
    if (request.resourceType() === "font" && !request.url().startsWith("data:")) {
      files.push(new URL(request.url()).pathname);
    }
  });
  return files;
}

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

describe("first paint", () => {
  // The second case pairs a light system with the system theme; the others run on a dark one, so
  // the first shows a stored light theme winning over it.
  it.each([
    { stored: { theme_mode: "light", accent_color: "ff8b5cf6" }, page: white, accent: violet },
    { stored: { theme_mode: "system" }, system: "light", page: white, accent: blue },
    { stored: {}, page: darkPage, accent: blue },
    { stored: { theme_mode: "dark", accent_color: "ff8b5cf6" }, page: darkPage, accent: violet },
  ] as const)(
    "before any script has run shows the stored appearance: $stored",
    async ({ stored, page: pageColor, accent, ...rest }) => {
      const system = "system" in rest ? rest.system : "dark";
      const { page } = await phone(stored, system);
      await holdScripts(page);
      // Waiting for the load event, the default, could last until the timeout while scripts are
      // held; commit returns as soon as the document starts to arrive.
      await page.goto("/timer", { waitUntil: "commit" });
      await drawnHeading(page).waitFor();
      expect(await computed(page, "html", "background-color")).toBe(pageColor);
      expect(await computed(page, "body", "background-color")).toBe(pageColor);
      expect(await computed(page, "[aria-pressed=true]", "color")).toBe(accent);
      const barColor = await page.locator('meta[name="theme-color"]').getAttribute("content");
      expect(barColor).toBe(pageColor === white ? "#ffffff" : "#0d0d0d");
    },
  );

  it("is taken over by the app without drawing it again, in the stored settings", async () => {
    const { page, problems } = await phone({
      theme_mode: "light",
      accent_color: "ff8b5cf6",
      focusDuration: 50,
    });
    const scripts = await holdScripts(page);
    await page.goto("/timer", { waitUntil: "commit" });
    // An element handle stays bound to this one node, whereas a locator would quietly find a
    // replacement. If the app drew the heading anew, isConnected would be false below.
    const heading = await drawnHeading(page).elementHandle();
    await scripts.release();
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    // The stored focus length arrives as an update once the app runs.
    await expect.poll(() => page.getByRole("timer").textContent()).toBe("50:00");
    expect(await heading!.evaluate((element) => element.isConnected)).toBe(true);
    expect(await computed(page, "body", "background-color")).toBe(white);
    expect(await computed(page, "[aria-pressed=true]", "color")).toBe(violet);
    expect(problems).toEqual([]);
  });

  it("keeps a tap on Start made before the app runs", async () => {
    const { page, problems } = await phone({});
    const scripts = await holdScripts(page);
    await page.goto("/timer", { waitUntil: "commit" });
    // Found by tag and text, because the drawn page is hidden from roles until the app has taken
    // it over.
    await page.locator("button", { hasText: "Start" }).click();
    await scripts.release();
    await button(page, "Pause").waitFor();
    // Pause alone shows the state changed; leaving 25:00 shows that the countdown really moves.
    await expect.poll(() => page.getByRole("timer").textContent()).not.toBe("25:00");
    expect(problems).toEqual([]);
  });

  it("opens a deep link on its own screen, not the drawn timer", async () => {
    const { page, problems } = await phone({});
    await page.goto("/nowhere");
    await page.getByText("Page not found").waitFor();
    expect(await page.getByRole("heading", { name: "Focus Timer" }).count()).toBe(0);
    await page.goto("/");
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/timer");
    expect(problems).toEqual([]);
  });

  it("draws a first visit in the app's own typefaces, every weight, without fetching a font", async () => {
    const { page, problems } = await phone({});
    const fontFiles = fontFilesRequested(page);
    await page.goto("/timer");
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    // Gives a late font request time to be recorded before the list is expected to be empty.
    await page.waitForLoadState("networkidle");
    expect(await drawnFonts(page, "h1")).toEqual([{ family: "Inter", shipped: true }]);
    expect(await drawnFonts(page, "[role=timer]")).toEqual([
      { family: expect.stringMatching(/^JetBrains Mono/), shipped: true },
    ]);
    // One variable face serves the screen's weights: each draws the same words at its own width.
    const widths = await page.evaluate(() => {
      const canvas = document.createElement("canvas").getContext("2d")!;
      return [400, 500, 600, 700].map((weight) => {
        canvas.font = `${weight} 24px Inter`;
        return canvas.measureText("Focus Timer").width;
      });
    });
    // If two weights fell back to the same face, their widths would be equal and the set would
    // hold fewer than four.
    expect(new Set(widths).size).toBe(4);
    expect(fontFiles).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("fetches the full typeface for a character the first screen's fonts do not hold", async () => {
    const { page } = await phone({});
    const fontFiles = fontFilesRequested(page);
    await page.goto("/timer");
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    await page.evaluate(() => {
      const note = document.createElement("p");
      // The accented letter is the one the embedded fonts lack; naming the family makes the
      // browser look for it in Inter.
      note.textContent = "Café";
      note.style.fontFamily = "Inter";
      document.body.append(note);
    });
    await expect.poll(() => fontFiles).toEqual([expect.stringMatching(/inter-latin-wght/)]);
  });

  it("asks for the app's code only once the drawn screen has been painted", async () => {
    const { page, problems } = await phone({});
    await page.goto("/timer");
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    // Both times count from the start of the same navigation, so they can be compared directly.
    const { painted, scripts } = await page.evaluate(() => ({
      painted: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      scripts: performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => entry.startTime),
    }));
    expect(painted).toBeDefined();
    // Without a recorded script the next check would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((requested) => requested < painted!)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
