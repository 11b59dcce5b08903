/*
 * Checks computed styles and measured boxes in a real browser, where the theme, the fonts and the
 * layout have all taken effect. The shell and timer tests share one helper that fixes theme,
 * width, zoom and motion before the page loads; the text field tests open their own pages. Colours
 * are compared as the `rgb()` text the browser reports, and positions are compared with each
 * other, not with fixed pixel values.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest, phoneViewport } from "./support/phone";

const phoneContext = phoneContextsPerTest();

type Scheme = "light" | "dark";

async function timer(
  options: { scheme?: Scheme; width?: number; zoom?: number; reducedMotion?: boolean } = {},
): Promise<Page> {
  // `width` is the screen's width before zooming: 320 at a zoom of 2 gives a page 160 pixels wide.
  // Rounding is needed because a viewport takes whole pixels.
  const { scheme = "dark", width = phoneViewport.width, zoom = 1 } = options;
  const context = await phoneContext({ colorScheme: scheme });
  // An init script runs before the page's own scripts, so the theme is already stored when the app
  // starts. The mode is stored as JSON, that is, with its quotation marks.
  await context.addInitScript(
    (mode) => localStorage.setItem("theme_mode", JSON.stringify(mode)),
    scheme,
  );
  const page = await context.newPage();
  // 200 % zoom: the page lays out at half the width and height, drawn twice as large.
  await page.setViewportSize({
    width: Math.round(width / zoom),
    height: Math.round(phoneViewport.height / zoom),
  });
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/timer");
  // Returning only once the heading is there lets the tests measure at once.
  await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
  return page;
}

const secondaryGrey: Record<Scheme, string> = {
  light: "rgb(102, 102, 102)",
  dark: "rgb(160, 160, 160)",
};
const fieldColour: Record<Scheme, string> = {
  light: "rgb(240, 240, 240)",
  dark: "rgb(42, 42, 42)",
};

function bar(page: Page) {
  return page.getByRole("navigation", { name: "Main" });
}

describe("the look of the shell and the timer", () => {
  it.each<Scheme>(["light", "dark"])(
    "draws the bottom bar's labels in Inter, the unselected in the %s theme's secondary grey",
    async (scheme) => {
      const page = await timer({ scheme });
      // Finds the text inside the button, since the label's own font and colour are wanted. The
      // page is on the timer, so "Tasks" is an unselected entry.
      const label = bar(page).getByRole("button", { name: "Tasks" }).getByText("Tasks");
      const style = await label.evaluate((element) => {
        const computed = getComputedStyle(element);
        return { font: computed.fontFamily, color: computed.color };
      });
      // Browsers may report a family name with or without quotation marks; only the first family
      // in the list is checked.
      expect(style.font).toMatch(/^"?Inter/);
      expect(style.color).toBe(secondaryGrey[scheme]);
      expect(await page.getByRole("main").count()).toBe(1);
    },
  );

  it.each<Scheme>(["light", "dark"])(
    "keeps the circles of Reset and Skip after a tap in the %s theme",
    async (scheme) => {
      const page = await timer({ scheme });
      // Colours are read at once: no fade may hide where they are heading.
      await page.addStyleTag({ content: "* { transition: none !important; }" });
      for (const name of ["Reset", "Skip"]) {
        const control = page.getByRole("button", { name, exact: true });
        await control.tap();
        // Read straight after the tap, while the control may still carry its focus or pressed
        // look, which must not replace the circle's colour.
        const background = await control.evaluate((e) => getComputedStyle(e).backgroundColor);
        expect(background).toBe(fieldColour[scheme]);
      }
    },
  );

  it("rings the control that has the keyboard focus", async () => {
    const page = await timer();
    const settings = page.getByRole("button", { name: "Timer settings", exact: true });
    // Focus set by a script need not show a ring, as browsers draw `:focus-visible` by how focus
    // arrived. Stepping back and forward again brings focus to the same button by keyboard.
    await settings.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    const outline = await settings.evaluate((element) => {
      const computed = getComputedStyle(element);
      return `${computed.outlineStyle} ${computed.outlineWidth} ${computed.outlineColor}`;
    });
    expect(outline).toBe("solid 2px rgb(255, 255, 255)");
  });

  it.each<{ name: string; width: number; zoom: number }>([
    { name: "a 320-pixel screen", width: 320, zoom: 1 },
    { name: "200 % zoom", width: phoneViewport.width, zoom: 2 },
    { name: "200 % zoom on a 320-pixel screen", width: 320, zoom: 2 },
  ])("cuts nothing off on $name", async ({ width, zoom }) => {
    const page = await timer({ width, zoom });
    // Everything is measured in one call, so all the boxes belong to the same layout.
    const layout = await page.evaluate(() => {
      const ring = document.querySelector('[data-testid="timer-ring"]')!.getBoundingClientRect();
      const time = document.querySelector('[role="timer"]')!.getBoundingClientRect();
      const labels = [...document.querySelectorAll('nav[aria-label="Main"] button span')]
        .map((span) => span.getBoundingClientRect())
        .filter((box) => box.width > 0);
      return {
        pageWidth: document.documentElement.clientWidth,
        scrollWidth: document.documentElement.scrollWidth,
        ring: { left: ring.left, right: ring.right },
        time: { left: time.left, right: time.right },
        labels: labels.map((box) => ({ left: box.left, right: box.right })),
      };
    });
    // A scroll width above the client width would mean that something sticks out sideways.
    expect(layout.scrollWidth).toBeLessThanOrEqual(layout.pageWidth);
    expect(layout.ring.left).toBeGreaterThanOrEqual(0);
    expect(layout.ring.right).toBeLessThanOrEqual(layout.pageWidth);
    expect(layout.time.left).toBeGreaterThan(layout.ring.left);
    expect(layout.time.right).toBeLessThan(layout.ring.right);
    // Labels without width were filtered out above. If none remained, the loop below would check
    // nothing and pass, so at least one must be left.
    expect(layout.labels.length).toBeGreaterThan(0);
    // `slice(1)` shifts the index by one, so `i` points to the label on the left: the second label
    // is compared with `labels[0]`. Touching is allowed, overlapping is not.
    layout.labels.slice(1).forEach((label, i) => {
      expect(label.left).toBeGreaterThanOrEqual(layout.labels[i]!.right);
    });
  });

  it.each<{ reducedMotion: boolean; animation: string }>([
    { reducedMotion: false, animation: "running" },
    { reducedMotion: true, animation: "none" },
  ])(
    "lets the running ring breathe unless motion is reduced ($reducedMotion)",
    async ({ reducedMotion, animation }) => {
      const page = await timer({ reducedMotion });
      await page.getByRole("button", { name: "Start", exact: true }).click();
      const ring = page.getByTestId("timer-ring");
      // The attribute says "true" in both cases; reduced motion takes away only the animation, not
      // the state.
      await expect.poll(() => ring.getAttribute("data-breathing")).toBe("true");
      const name = await ring.evaluate((element) => getComputedStyle(element).animationName);
      // Any animation name counts as "running", so renaming the keyframes does not break the test.
      expect(name === "none" ? "none" : "running").toBe(animation);
    },
  );

  it.each<{ scheme: Scheme; scrim: string }>([
    { scheme: "light", scrim: "rgba(0, 0, 0, 0.3)" },
    { scheme: "dark", scrim: "rgba(0, 0, 0, 0.5)" },
  ])("lays the settings sheet flat on the $scheme theme's scrim", async ({ scheme, scrim }) => {
    const page = await timer({ scheme });
    await page.getByRole("button", { name: "Timer settings", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Timer Settings" });
    await sheet.waitFor();
    expect(await sheet.evaluate((element) => getComputedStyle(element).boxShadow)).toBe("none");
    const backdrop = page.locator(".MuiBackdrop-root");
    // `evaluate` on a locator fails when several elements match, so this also requires a single
    // backdrop.
    expect(await backdrop.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      scrim,
    );
  });
});

describe("the look of text fields", () => {
  it("starts a two-line field's text where a one-line field's text starts", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto("/tasks");
    await page.getByRole("button", { name: "Add task", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Add Task" });
    // Measures where the text begins inside the field's frame: the element's edge plus its
    // padding, less the frame's edge. An element at 36 with no padding in a frame at 22 gives 14.
    // Adding the padding makes fields comparable even if one pads the input and the other its
    // wrapper.
    const textStart = (label: string) =>
      sheet.getByLabel(label, { exact: true }).evaluate((field) => {
        const frame = field.closest(".MuiOutlinedInput-root")!.getBoundingClientRect();
        const box = field.getBoundingClientRect();
        const style = getComputedStyle(field);
        return {
          left: box.left + parseFloat(style.paddingLeft) - frame.left,
          top: box.top + parseFloat(style.paddingTop) - frame.top,
        };
      });
    const oneLine = await textStart("Task title");
    const twoLines = await textStart("Description (optional)");
    // Zero digits of precision lets the two differ by less than half a pixel.
    expect(twoLines.left).toBeCloseTo(oneLine.left, 0);
    expect(twoLines.top).toBeCloseTo(oneLine.top, 0);
  });

  it("shows the account forms' hints whole on a 320-pixel screen", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 320, height: phoneViewport.height });
    await page.goto("/signup");
    // `evaluateAll` does not wait for elements, so the form must be there first.
    await page.getByRole("heading", { name: "Create Account" }).waitFor();
    // Text overflows a field as its hint would: show each hint as plain text and compare widths.
    const cut = await page.locator("input[placeholder]").evaluateAll((inputs) =>
      (inputs as HTMLInputElement[])
        .map((input) => {
          // A password field would draw dots, whose width says nothing about the hint's.
          input.type = "text";
          input.value = input.placeholder;
          // Reading the widths makes the browser lay out the new value first. A hint 260 wide in a
          // field 250 wide gives 10 and is kept; one that fits gives 0 and is dropped.
          return { hint: input.placeholder, over: input.scrollWidth - input.clientWidth };
        })
        .filter(({ over }) => over > 0),
    );
    // Comparing the whole list makes a failure name each cut hint and by how many pixels it is too
    // wide.
    expect(cut).toEqual([]);
  });
});
