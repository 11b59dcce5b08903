/*
 * Checks the frame around the app's pages: start-up with its theme, moving between tabs, screens
 * for failed starts, loading of each tab's code, the install manifest and starting offline. Tests
 * open a page in a phone context, move through the bottom bar and read headings, addresses and
 * computed styles. Where loading is the subject, requests are recorded, held back or refused, with
 * the file names taken from the build's manifest, so a finished build must be present. Such
 * listeners and routes are set before the page is opened, because they do not see earlier
 * requests.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneContextsPerTest, openApp } from "./support/phone";

/**
 * In the order of the bar, since the start-up test compares the whole list.
 */
const tabLabels = ["Timer", "Tasks", "Stats", "Wellness", "Settings"];
const blue = "rgb(59, 130, 246)";
const darkPage = "rgb(13, 13, 13)";

const phoneContext = phoneContextsPerTest();

/**
 * Values in `stored` are written to localStorage as JSON before the page's own scripts run, so a
 * string is stored with its quotes. This happens at every page load in the context, which means a
 * stored value changed by the app would be set back on a reload.
 */
async function phone(
  options: { colorScheme?: "light" | "dark"; stored?: Record<string, unknown> } = {},
) {
  const context = await phoneContext({ colorScheme: options.colorScheme });
  if (options.stored) {
    // The function runs in the browser and cannot reach the test's variables, so the values are
    // passed as its argument.
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
    }, options.stored);
  }
  return context;
}

function bottomBar(page: Page) {
  return page.getByRole("navigation", { name: "Main" });
}

function tab(page: Page, label: string) {
  return bottomBar(page).getByRole("button", { name: label });
}

async function highlightedTab(page: Page): Promise<string | null> {
  // The locator must match a single element, so two highlighted tabs would make this throw.
  return bottomBar(page).locator('[aria-current="page"]').textContent();
}

async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/**
 * A computed colour of the element once its transitions have run out: the page fades between
 * themes, and a busy machine can be caught halfway through.
 */
async function settledStyle(
  locator: Locator,
  property: "color" | "backgroundColor",
): Promise<string> {
  return locator.evaluate(async (element, name) => {
    // The animations are asked for again after each wait because a new one may have started
    // meanwhile. A cancelled animation rejects its promise, and allSettled treats that as finished
    // too. An endless animation would keep this waiting for good.
    for (let running = element.getAnimations(); running.length > 0;) {
      await Promise.allSettled(running.map((animation) => animation.finished));
      running = element.getAnimations();
    }
    return getComputedStyle(element)[name];
  }, property);
}

/** Animations running now, leaving out the touch ripples of the buttons. */
async function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        // An effect can be missing or have no target. Such an animation is not taken for a ripple
        // and stays in the list.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return !(target instanceof Element && target.closest(".MuiTouchRipple-root"));
      })
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // Named by the element's data-transition value where there is one, so that a failed
        // comparison shows which animation was running.
        return target instanceof HTMLElement ? (target.dataset.transition ?? "other") : "other";
      }),
  );
}

describe("start-up", () => {
  it("opens on the timer with the five tabs, Timer highlighted, on the dark page", async () => {
    const page = await openApp(await phone());
    await expect.poll(() => page.url()).toMatch(/\/timer$/);
    // Reading the texts does not wait for missing buttons, so each tab is awaited first.
    for (const label of tabLabels) await tab(page, label).waitFor();
    expect(await bottomBar(page).getByRole("button").allTextContents()).toEqual(tabLabels);
    expect(await highlightedTab(page)).toBe("Timer");
    expect(await pageBackground(page)).toBe(darkPage);
    // The colour belongs to the button's first child. It is polled because it may still be fading
    // in.
    await expect
      .poll(() =>
        tab(page, "Timer").evaluate((item) => getComputedStyle(item.firstElementChild!).color),
      )
      .toBe(blue);
  });

  it("keeps a deep link, highlighting its tab", async () => {
    const page = await openApp(await phone(), "/wellness");
    await page.getByRole("heading", { name: "Wellness", exact: true }).waitFor();
    expect(page.url()).toMatch(/\/wellness$/);
    expect(await highlightedTab(page)).toBe("Wellness");
  });

  // The rows hold a name, the stored values, the phone's own colour scheme, and the expected
  // background and accent. In the second row the stored light theme has to win over a dark phone,
  // and the accent's digits 8b, 5c and f6 are 139, 92 and 246.
  it.each([
    ["malformed values", { theme_mode: "System", accent_color: "zz" }, "dark", darkPage, blue],
    [
      "a stored light theme and violet",
      { theme_mode: "light", accent_color: "ff8b5cf6" },
      "dark",
      "rgb(255, 255, 255)",
      "rgb(139, 92, 246)",
    ],
    ["system mode on a light phone", { theme_mode: "system" }, "light", "rgb(255, 255, 255)", blue],
  ] as const)(
    "with %s starts with the right page and accent",
    async (_case, stored, scheme, background, accent) => {
      const page = await openApp(await phone({ colorScheme: scheme, stored }));
      await tab(page, "Timer").waitFor();
      expect(await settledStyle(page.locator("body"), "backgroundColor")).toBe(background);
      const icon = tab(page, "Timer").locator(":scope > *").first();
      expect(await settledStyle(icon, "color")).toBe(accent);
    },
  );
});

describe("navigation", () => {
  it("switches tabs at once, highlighting the tapped one", async () => {
    const page = await openApp(await phone());
    await tab(page, "Tasks").tap();
    await page.getByRole("heading", { name: "Tasks" }).waitFor();
    // The list's own spinner turns while its box loads, which takes a while on a busy machine.
    await page.getByRole("progressbar").waitFor({ state: "detached" });
    expect(page.url()).toMatch(/\/tasks$/);
    expect(await highlightedTab(page)).toBe("Tasks");
    // An empty list right after the switch means that no page transition is playing. The tap's own
    // ripple is left out by the helper.
    expect(await runningAnimations(page)).toEqual([]);
    await tab(page, "Timer").tap();
    await expect.poll(() => page.url()).toMatch(/\/timer$/);
    expect(await highlightedTab(page)).toBe("Timer");
    expect(await runningAnimations(page)).toEqual([]);
  });

  it("opens each tab at its top, however far the last one was scrolled", async () => {
    const page = await openApp(await phone(), "/settings");
    // A short phone, so that the timer screen scrolls too.
    await page.setViewportSize({ width: 412, height: 640 });
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    const screen = page.locator("main").first();
    // `room` is how far the content can scroll: its full height less the visible part.
    const scroll = () =>
      screen.evaluate((main) => ({
        top: main.scrollTop,
        room: main.scrollHeight - main.clientHeight,
      }));
    await screen.evaluate((main) => main.scrollTo(0, main.scrollHeight));
    expect((await scroll()).top).toBeGreaterThan(0);
    await tab(page, "Timer").tap();
    await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
    expect(await scroll()).toEqual({ top: 0, room: expect.any(Number) });
    // Without room to scroll, a top of 0 would hold for any page and prove nothing.
    expect((await scroll()).room).toBeGreaterThan(0);
  });

  it("shows each tab inside the page's one main landmark", async () => {
    const page = await openApp(await phone());
    // The app opens on the timer, so Timer comes last and each tap really changes the page.
    for (const [label, heading] of [
      ["Tasks", "Tasks"],
      ["Stats", "Statistics"],
      ["Wellness", "Wellness"],
      ["Settings", "Settings"],
      ["Timer", "Focus Timer"],
    ]) {
      await tab(page, label!).tap();
      await page.getByRole("heading", { name: heading, exact: true }).waitFor();
      expect(await page.getByRole("main").count(), label).toBe(1);
    }
  });

  it("shows an account page full screen, sliding in, without the bottom bar", async () => {
    const page = await openApp(await phone(), "/timer");
    await tab(page, "Timer").waitFor();
    // pushState changes the address without telling anyone, so the event is sent by hand for the
    // router to notice. The page is not loaded again, and the move counts as navigation inside the
    // app.
    await page.evaluate(() => {
      history.pushState(null, "", "/login");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.getByRole("heading", { name: "Welcome Back" }).waitFor();
    const slide = await page
      .locator('[data-transition="slide-in"]')
      .evaluate((element) => getComputedStyle(element));
    // The style is checked instead of the movement, which could be over before the test looks.
    expect(slide.animationName).not.toBe("none");
    expect(slide.animationDuration).toBe("0.3s");
    expect(await bottomBar(page).count()).toBe(0);
  });

  it("answers an unknown location with Page not found, and Go Home opens the timer", async () => {
    const page = await openApp(await phone(), "/nowhere");
    await page.getByText("Page not found").waitFor();
    await page.getByText("/nowhere", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Go Home" }).tap();
    await tab(page, "Timer").waitFor();
    expect(page.url()).toMatch(/\/timer$/);
  });
});

describe("a start-up that cannot show the app", () => {
  it("says the app is open in another tab, readable, with a way to try again", async () => {
    const context = await phone();
    // Both pages share one context and therefore one storage, which is what makes the second one
    // find the app taken.
    const first = await openApp(context, "/timer");
    await tab(first, "Timer").waitFor();
    const second = await openApp(context, "/timer");
    await second.getByRole("heading", { name: "Quiral Focus is open in another tab" }).waitFor();
    expect(await second.getByRole("button", { name: "Start" }).count()).toBe(0);
    // The first page has to be gone before the retry, or the second would meet the same obstacle.
    await first.close();
    await second.getByRole("button", { name: "Try again" }).tap();
    await tab(second, "Timer").waitFor();
  });

  it("says why when the record store cannot be opened, instead of a timer that does nothing", async () => {
    const context = await phone();
    // Refusing the worker's script makes opening the records fail. The pattern leaves the middle
    // of the name open because it is set by the build.
    await context.route(/\/assets\/opfsWorker-[^/]+\.js$/, (route) => route.abort());
    const page = await openApp(context, "/timer");
    const alert = page.getByRole("alert");
    await alert.getByRole("heading", { name: "Quiral Focus could not start" }).waitFor();
    expect(await alert.textContent()).toContain("Your data could not be opened: The file worker");
    // In the brightness the page was started in, not the toolkit's own light default.
    expect(await pageBackground(page)).toBe(darkPage);
    expect(await page.getByRole("button", { name: "Start" }).count()).toBe(0);
    // Lifted before the retry, so that Try again can fetch the script and start the app without a
    // reload by the test.
    await context.unroute(/\/assets\/opfsWorker-[^/]+\.js$/);
    await page.getByRole("button", { name: "Try again" }).tap();
    await tab(page, "Timer").waitFor();
  });
});

/** The built file of each tab page's module and of the pickers' date adapter. */
function builtFiles(): Record<"tasks" | "statistics" | "wellness" | "settings" | "dates", string> {
  // The path is relative to the directory the tests are run from.
  const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Record<
    string,
    { file: string }
  >;
  const fileOf = (key: string) => {
    // Takes the first source whose path contains the key. A missing entry throws here, which is
    // clearer than a later wait for a file that does not exist.
    const entry = Object.entries(manifest).find(([source]) => source.includes(key));
    if (!entry) throw new Error(`no built file for ${key}`);
    // The leading slash makes the value equal to a request's pathname, with which it is compared.
    return `/${entry[1].file}`;
  };
  return {
    tasks: fileOf("pages/TasksPage.tsx"),
    statistics: fileOf("pages/StatisticsPage.tsx"),
    wellness: fileOf("pages/WellnessPage.tsx"),
    settings: fileOf("pages/SettingsPage.tsx"),
    dates: fileOf("AdapterDateFns/"),
  };
}

/** The paths of the scripts the page asks for from now on. */
function requestedScripts(page: Page): string[] {
  // The returned array keeps growing as requests come in, so callers can poll it. It must be
  // obtained before the page is opened to include the first scripts.
  const paths: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith(".js")) paths.push(pathname);
  });
  return paths;
}

/**
 * Looks at the shell's content area in every frame from now on and remembers whether one showed
 * it blank (nothing visible in it), until `stop` returns the answer.
 */
async function watchForBlankFrames(page: Page) {
  await page.evaluate(() => {
    const main = document.querySelector("main")!;
    const watch = { blank: false, running: true };
    // Kept on the global object because the function that stops the watch runs in a separate call
    // and shares no variables with this one.
    (globalThis as { blankWatch?: typeof watch }).blankWatch = watch;
    const look = () => {
      // Once set, this is not cleared, so a single blank frame is remembered however soon the
      // content returns.
      if (main.innerText.trim() === "") watch.blank = true;
      if (watch.running) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const watch = (globalThis as { blankWatch?: { blank: boolean; running: boolean } })
          .blankWatch!;
        // Ends the loop: a look already scheduled still runs but asks for no further frame.
        watch.running = false;
        return watch.blank;
      }),
  };
}

describe("first visit of a tab", () => {
  // Pairs of tab label and page heading, which differ for Stats.
  const headings = [
    ["Tasks", "Tasks"],
    ["Stats", "Statistics"],
    ["Wellness", "Wellness"],
    ["Settings", "Settings"],
  ] as const;

  it("fetches the tabs' code while the timer is idle, then draws each tab at once, never blank", async () => {
    const files = builtFiles();
    const page = await (await phone()).newPage();
    const requested = requestedScripts(page);
    await page.goto("/timer");
    await tab(page, "Timer").waitFor();
    // Nothing tapped yet: the code comes on its own.
    await expect
      .poll(() => Object.values(files).filter((file) => !requested.includes(file)))
      .toEqual([]);
    // A requested file may still be on its way. Waiting for a quiet network makes sure the taps
    // below meet code that has arrived.
    await page.waitForLoadState("networkidle");
    for (const [label, heading] of headings) {
      // Watching starts before the tap, as a blank frame could come directly after it.
      const frames = await watchForBlankFrames(page);
      await tab(page, label).tap();
      await page.getByRole("heading", { name: heading, exact: true }).waitFor();
      expect(await frames.stop(), `a blank frame on the way to ${label}`).toBe(false);
    }
  });

  it("says why a tab whose code cannot be fetched is not shown, and Try Again opens it", async () => {
    const files = builtFiles();
    // Without the offline cache, so the fetch really fails.
    const context = await phoneContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    let reachable = false;
    // The flag is read at each request, so setting it later is enough to let the retry through.
    // The leading stars match any host in front of the path.
    await page.route(`**${files.tasks}`, (route) => (reachable ? route.continue() : route.abort()));
    await page.goto("/timer");
    await tab(page, "Tasks").tap();
    const alert = page.getByRole("alert");
    await alert.getByText("This page could not be shown").waitFor();
    reachable = true;
    await alert.getByRole("button", { name: "Try Again" }).tap();
    await page.getByRole("heading", { name: "Tasks", exact: true }).waitFor();
  });

  it("opens a tab tapped before its code has arrived, keeping the timer until it has", async () => {
    const files = builtFiles();
    const page = await (await phone()).newPage();
    // A route that is neither continued nor aborted stays pending, which plays a slow network for
    // as long as the test needs.
    const held: Route[] = [];
    let released = false;
    await page.route(`**${files.tasks}`, (route) =>
      released ? route.continue() : held.push(route),
    );
    await page.goto("/timer");
    await tab(page, "Timer").waitFor();
    const frames = await watchForBlankFrames(page);
    await tab(page, "Tasks").tap();
    // The highlight moves to the tapped tab while its code is still held, and the timer's heading
    // stays visible underneath.
    await expect.poll(() => highlightedTab(page)).toBe("Tasks");
    // The early fetch and the tap must share one request for the file, not send two.
    await expect.poll(() => held.length).toBe(1);
    expect(await page.getByRole("heading", { name: "Focus Timer" }).isVisible()).toBe(true);
    // Set before the held requests go on, so that one arriving in between is not held with nobody
    // left to release it.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByRole("heading", { name: "Tasks", exact: true }).waitFor();
    expect(await frames.stop()).toBe(false);
    expect(page.url()).toMatch(/\/tasks$/);
  });
});

describe("installable app", () => {
  it("has a manifest the browser reads without errors", async () => {
    const page = await openApp(await phone());
    await tab(page, "Timer").waitFor();
    // Asks the browser for its own reading of the manifest, including the errors it found while
    // parsing.
    const session = await page.context().newCDPSession(page);
    const { errors, data } = (await session.send("Page.getAppManifest")) as {
      errors: { message: string }[];
      data?: string;
    };
    expect(errors).toEqual([]);
    // With no manifest the empty object fails the comparison below, showing which fields are
    // absent.
    const manifest = JSON.parse(data ?? "{}") as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Quiral Focus",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#0D0D0D",
      background_color: "#0D0D0D",
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    // A manifest can name an icon that is not served, so each one is fetched.
    for (const icon of icons) {
      const response = await page.request.get(icon.src);
      expect(response.ok(), icon.src).toBe(true);
    }
    // Both sizes must be there. Others may be as well, in any order.
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  });
});

describe("offline", () => {
  it("starts without a network after the first visit", async () => {
    const context = await phone();
    const page = await openApp(context);
    await tab(page, "Timer").waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A worker can be active without controlling this page yet. The test waits for it to take
      // over before cutting the network, and skips the wait if it already has, since the event
      // would not come again.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    // A full page load at an address not visited before, so neither the document nor its scripts
    // can come from the network or from the page already open.
    await page.goto("/tasks");
    await page.getByRole("heading", { name: "Tasks" }).waitFor();
    await tab(page, "Timer").tap();
    await expect.poll(() => page.url()).toMatch(/\/timer$/);
    expect(await pageBackground(page)).toBe(darkPage);
  });
});
