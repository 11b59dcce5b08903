/*
 * Tests the focus timer and its settings sheet in a browser page whose clock can be replaced, so
 * minutes pass in an instant. Once that clock is paused, countdowns advance when a test moves it:
 * runFor plays through timers as they fall due, while fastForward jumps as if the tab had slept.
 * Tests that need stored settings put them in local storage before the page loads, and those
 * checking looks alone leave the real clock running.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest } from "./support/phone";

const phoneContext = phoneContextsPerTest();

const startTime = new Date("2025-03-10T09:00:00");

/** The timer screen on a fresh phone, with the page's clock under the test's control. */
async function openTimer(): Promise<Page> {
  const context = await phoneContext();
  const page = await context.newPage();
  // The fake clock must be in place before the page loads, or the page's scripts would start on
  // real timers.
  await page.clock.install({ time: startTime });
  await page.goto("/timer");
  await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
  // From here time moves only when the test moves it.
  await page.clock.pauseAt(new Date(startTime.getTime() + 60_000));
  return page;
}

function countdown(page: Page) {
  return page.getByRole("timer");
}

async function countdownText(page: Page): Promise<string> {
  return (await countdown(page).textContent()) ?? "";
}

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

async function tap(page: Page, name: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await button(page, name).click();
}

async function openSettings(page: Page) {
  await button(page, "Timer settings").click();
  const sheet = page.getByRole("dialog", { name: "Timer Settings" });
  await sheet.waitFor();
  // With the clock paused, timed steps of the sheet's opening stand still until half a second is
  // run here.
  await page.clock.runFor(500);
  return sheet;
}

async function sheetClosed(page: Page): Promise<void> {
  // Time is run before the wait, not after: a closing that depends on timers could not finish on a
  // paused clock, and the wait would time out.
  await page.clock.runFor(500);
  await page.getByRole("dialog", { name: "Timer Settings" }).waitFor({ state: "detached" });
}

describe("timer screen", () => {
  it("starts fresh at 25:00, session 1 of 4, with nothing done today", async () => {
    const page = await openTimer();
    expect(await countdownText(page)).toBe("25:00");
    for (const text of ["Session 1 of 4", "FOCUS", "Today: 0 min", "0 sessions"]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
  });

  it.each(["dark", "light"])(
    "draws the main button's label and icon in white in the %s theme",
    async (mode) => {
      const context = await phoneContext();
      // Init scripts run before the page's own, so the theme is stored by the time the page reads
      // it. The inner quotes make the value JSON text.
      await context.addInitScript(
        (stored) => localStorage.setItem("theme_mode", stored),
        `"${mode}"`,
      );
      const page = await context.newPage();
      await page.goto("/timer");
      const start = button(page, "Start");
      await start.waitFor();
      const colours = await start.evaluate((element) => [
        getComputedStyle(element).color,
        getComputedStyle(element.querySelector("svg, [role=img], span") ?? element).color,
      ]);
      expect(colours).toEqual(["rgb(255, 255, 255)", "rgb(255, 255, 255)"]);
    },
  );

  it("keeps the 50 min preset after a reload", async () => {
    const page = await openTimer();
    await button(page, "50 min").click();
    expect(await countdownText(page)).toBe("50:00");
    await page.reload();
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    expect(await countdownText(page)).toBe("50:00");
    expect(await button(page, "50 min").getAttribute("aria-pressed")).toBe("true");
  });

  it("starts, pauses, resumes, resets and skips", async () => {
    const page = await openTimer();
    await button(page, "Start").click();
    await page.clock.runFor(5000);
    expect(await countdownText(page)).toBe("24:55");

    await button(page, "Pause").click();
    // Five seconds pass while paused and the reading must not change; one more after resuming
    // gives 24:54, so the pause is not charged to the phase.
    await page.clock.runFor(5000);
    expect(await countdownText(page)).toBe("24:55");

    await button(page, "Start").click();
    await page.clock.runFor(1000);
    expect(await countdownText(page)).toBe("24:54");

    await button(page, "Reset").click();
    expect(await countdownText(page)).toBe("25:00");
    await button(page, "Start").waitFor();

    await button(page, "Skip").click();
    await page.getByText("SHORT BREAK", { exact: true }).waitFor();
    expect(await countdownText(page)).toBe("05:00");
  });

  it("runs a 1-minute focus phase to the short break and counts it for today", async () => {
    const page = await openTimer();
    await button(page, "1 min").click();
    await button(page, "Start").click();
    await page.clock.runFor(60_000);
    expect(await countdownText(page)).toBe("00:00");
    // Sixty seconds bring the reading to 00:00, and the break begins one second later, so a
    // one-minute phase takes 61 seconds.
    await page.clock.runFor(1000);
    await page.getByText("SHORT BREAK", { exact: true }).waitFor();
    expect(await countdownText(page)).toBe("05:00");
    await page.getByText("Today: 1 min", { exact: true }).waitFor();
    await page.getByText("1 sessions", { exact: true }).waitFor();
  });

  it("catches up on the time a throttled tab missed", async () => {
    const page = await openTimer();
    await button(page, "Start").click();
    await page.clock.runFor(1000);
    // Fires each due timer at most once, as a suspended tab would on waking.
    await page.clock.fastForward(60_000);
    // One second and then sixty more make 61, and 25:00 less 61 seconds is 23:59. A timer that
    // took off one second per tick would show 24:58.
    expect(await countdownText(page)).toBe("23:59");
  });

  it("plays auto-started phases on through a stall that outlasted them", async () => {
    const context = await phoneContext();
    await context.addInitScript(() => {
      for (const key of ["focusDuration", "shortBreakDuration"]) localStorage.setItem(key, "1");
      for (const key of ["autoStartBreaks", "autoStartFocus"]) localStorage.setItem(key, "true");
    });
    const page = await context.newPage();
    await page.clock.install({ time: startTime });
    await page.goto("/timer");
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    await page.clock.pauseAt(new Date(startTime.getTime() + 60_000));
    await button(page, "Start").click();
    // The focus minute ends on its 61st second and the break 61 seconds later; the wake-up
    // comes 30 seconds into the second focus phase.
    await page.clock.fastForward(152_000);
    await page.clock.runFor(100);
    // Two phases of 61 seconds use up 122 of the 152, which leaves 30 seconds of the new minute
    // gone and 30 to run. Today stays at one minute, as the second focus phase is unfinished.
    expect(await countdownText(page)).toBe("00:30");
    await page.getByText("Session 2 of 4", { exact: true }).waitFor();
    await page.getByText("Today: 1 min", { exact: true }).waitFor();
    await button(page, "Pause").waitFor();
  });

  it.each<{ focus: number; width: number }>([
    { focus: 25, width: 412 },
    { focus: 120, width: 412 },
    { focus: 120, width: 320 },
  ])(
    "keeps $focus:00 inside the ring's stroke on a $width-pixel screen",
    async ({ focus, width }) => {
      const context = await phoneContext();
      await context.addInitScript(
        (minutes) => localStorage.setItem("focusDuration", minutes),
        String(focus),
      );
      const page = await context.newPage();
      await page.setViewportSize({ width, height: 915 });
      await page.goto("/timer");
      await expect.poll(() => countdownText(page)).toBe(`${focus}:00`);
      const { ring, time } = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        return { ring: box('[data-testid="timer-ring"]'), time: box('[role="timer"]') };
      });
      // The track's inner edge: 12 of the ring's 280 units in from its outer edge.
      const inner = ring.width / 2 - (ring.width * 12) / 280;
      const centre = { x: ring.left + ring.width / 2, y: ring.top + ring.height / 2 };
      // Takes the farther of the text's top and bottom edges from the ring's centre, since the
      // circle is narrower there.
      const rise = Math.max(centre.y - time.top, time.bottom - centre.y);
      // Pythagoras gives half the ring's inner width at that height. On a ring 280 pixels wide the
      // inner radius is 140 - 12 = 128, and text reaching 30 pixels from the centre may extend
      // about 124 to each side. Text taller than the circle would give NaN, and the comparisons
      // would fail.
      const halfChord = Math.sqrt(inner ** 2 - rise ** 2);
      expect(time.left).toBeGreaterThanOrEqual(centre.x - halfChord);
      expect(time.right).toBeLessThanOrEqual(centre.x + halfChord);
    },
  );

  it("draws a two-hour phase's digits at one size from 120:00 down past 99:59", async () => {
    const page = await openTimer();
    const fontSize = () =>
      countdown(page).evaluate((element) => getComputedStyle(element).fontSize);
    await openSettings(page);
    // Nineteen steps of 5 minutes raise the default 25 to 120.
    await tap(page, "Increase Focus Duration", 19);
    await button(page, "Save Settings").click();
    await sheetClosed(page);
    expect(await countdownText(page)).toBe("120:00");
    const twoHours = await fontSize();
    await button(page, "Start").click();
    await page.clock.runFor(1000);
    // Twenty minutes at once: the timer catches up on the ticks, as after a stall.
    await page.clock.fastForward(20 * 60_000);
    // One second and twenty minutes after 120:00 comes 99:59, the first reading with two-digit
    // minutes, where a size fitted to the digits shown would change.
    expect(await countdownText(page)).toBe("99:59");
    expect(await fontSize()).toBe(twoHours);
  });

  it("keeps counting down while another tab is shown", async () => {
    const page = await openTimer();
    await button(page, "Start").click();
    await page.clock.runFor(3000);
    const bottomBar = page.getByRole("navigation", { name: "Main" });
    await bottomBar.getByRole("button", { name: "Tasks" }).click();
    // The countdown has left the page by now, so the ten seconds that follow must be counted
    // without its element. Three and ten seconds make 13, hence 24:47.
    await countdown(page).waitFor({ state: "detached" });
    await page.clock.runFor(10_000);
    await bottomBar.getByRole("button", { name: "Timer" }).click();
    expect(await countdownText(page)).toBe("24:47");
    await button(page, "Pause").waitFor();
  });
});

describe("timer settings sheet", () => {
  function shown(page: Page, row: string) {
    return page.getByRole("status", { name: row, exact: true });
  }

  it("holds each row at its guard and saves the new lengths", async () => {
    const page = await openTimer();
    const sheet = await openSettings(page);
    // Four taps go from 25 to 5 in steps of 5; the fifth would reach 0 and has no effect.
    await tap(page, "Decrease Focus Duration", 5);
    expect(await shown(page, "Focus Duration").textContent()).toBe("5 min");
    await tap(page, "Increase Sessions before long break", 5);
    expect(await shown(page, "Sessions before long break").textContent()).toBe("8");
    await tap(page, "Decrease Short Break", 5);
    expect(await shown(page, "Short Break").textContent()).toBe("1 min");
    await tap(page, "Increase Long Break", 10);
    expect(await shown(page, "Long Break").textContent()).toBe("60 min");
    await sheet.getByRole("button", { name: "Save Settings" }).click();
    await sheetClosed(page);

    expect(await countdownText(page)).toBe("05:00");
    await page.getByText("Session 1 of 8", { exact: true }).waitFor();
    await button(page, "Skip").click();
    expect(await countdownText(page)).toBe("01:00");
  });

  it("raises a 1-minute preset focus by steps of 5, keeping its offset", async () => {
    const page = await openTimer();
    await button(page, "1 min").click();
    await openSettings(page);
    await tap(page, "Increase Focus Duration", 2);
    expect(await shown(page, "Focus Duration").textContent()).toBe("11 min");
    // Goes 11, 6, 1 and then stays, as another step would fall below zero. The value is not
    // rounded to a multiple of 5 on the way, so the preset's 1 minute can be reached again.
    await tap(page, "Decrease Focus Duration", 3);
    expect(await shown(page, "Focus Duration").textContent()).toBe("1 min");
  });

  // Ways to leave the sheet without saving. The address must still end in /timer after each, so
  // going back has to close the sheet and not leave the screen.
  it.each<{ name: string; dismiss: (page: Page) => Promise<void> }>([
    { name: "the back gesture", dismiss: async (page) => void (await page.goBack()) },
    { name: "a tap outside", dismiss: (page) => page.mouse.click(200, 80) },
    {
      name: "a drag down",
      // Drags from the middle of the handle to 200 pixels below its top, in eight moves with the
      // mouse button held down.
      dismiss: async (page) => {
        const handle = page.getByTestId("sheet-drag-handle");
        const box = (await handle.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
        await page.mouse.up();
      },
    },
  ])("drops the changes when closed by $name", async ({ dismiss }) => {
    const page = await openTimer();
    const sheet = await openSettings(page);
    await sheet.getByRole("switch", { name: "Auto-start breaks" }).click();
    await tap(page, "Increase Focus Duration", 1);
    await dismiss(page);
    await sheetClosed(page);
    expect(page.url()).toMatch(/\/timer$/);
    expect(await countdownText(page)).toBe("25:00");

    // Opens the sheet again because the edits might live on in it even when the timer itself kept
    // 25:00.
    const reopened = await openSettings(page);
    expect(await reopened.getByRole("switch", { name: "Auto-start breaks" }).isChecked()).toBe(
      false,
    );
    expect(await shown(page, "Focus Duration").textContent()).toBe("25 min");
  });

  it("leaves the page where it was after saving", async () => {
    const page = await openTimer();
    const sheet = await openSettings(page);
    await sheet.getByRole("button", { name: "Save Settings" }).click();
    await sheetClosed(page);
    // Runs half a second more after the sheet has gone, so a late step back in the browser history
    // would show up in the address.
    await page.clock.runFor(500);
    expect(page.url()).toMatch(/\/timer$/);
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
  });
});
