import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { launchBrowser, newPhoneContext } from "./support/phone";
import { boxFileOf, writePrivateFile } from "./support/privateBoxes";

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
});

/** Opens a sheet on a fresh phone and waits until it has finished sliding in. */
async function openSheet(path: string, opener: string, name: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(path);
  await page.getByRole("button", { name: opener, exact: true }).click();
  await sheet(page, name).waitFor();
  await settled(page, name);
  return page;
}

async function settled(page: Page, name = "Timer Settings"): Promise<void> {
  // A sheet has come to rest once its top stops moving.
  await expect.poll(() => sheetTop(page, name)).toBeLessThan(915);
  let last = -1;
  await expect
    .poll(async () => {
      const top = await sheetTop(page, name);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

const openSettingsSheet = () => openSheet("/timer", "Timer settings", "Timer Settings");

function sheet(page: Page, name = "Timer Settings") {
  return page.getByRole("dialog", { name });
}

async function sheetTop(page: Page, name = "Timer Settings"): Promise<number> {
  return (await sheet(page, name).boundingBox())?.y ?? 915;
}

/** A real finger: touch events through the browser's input pipeline, so touch-action applies. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  dx = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (share: number) => [{ x: from.x + dx * share, y: from.y + dy * share, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(step / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(page: Page, text: string) {
  return centreOfBox(sheet(page).getByText(text, { exact: true }));
}

async function centreOfBox(target: Locator) {
  const box = (await target.boundingBox())!;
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
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it("stays put when the finger drags its content", async () => {
    const page = await openSettingsSheet();
    const top = await sheetTop(page);
    await touchDrag(page, await centreOf(page, "Short Break"), 250);
    expect(await sheetTop(page)).toBe(top);
    expect(await sheet(page).isVisible()).toBe(true);
  });
});

describe("a sheet with snap heights under a finger", () => {
  const name = "Log Session";
  const openLogSheet = () => openSheet("/statistics", "Log Session", name);
  /** The share of the 915-pixel screen the sheet covers. */
  const shownShare = async (page: Page) => (915 - (await sheetTop(page, name))) / 915;

  it("opens at 0.85, rests at 0.95 and 0.5 when dragged by its header, and goes when dragged below", async () => {
    const page = await openLogSheet();
    expect(await shownShare(page)).toBeCloseTo(0.85, 2);

    await touchDrag(
      page,
      await centreOfBox(sheet(page, name).getByRole("heading", { name })),
      -120,
    );
    await settled(page, name);
    expect(await shownShare(page)).toBeCloseTo(0.95, 2);

    await touchDrag(page, await centreOfBox(sheet(page, name).getByRole("heading", { name })), 330);
    await settled(page, name);
    expect(await shownShare(page)).toBeCloseTo(0.5, 2);

    await touchDrag(page, await centreOfBox(sheet(page, name).getByRole("heading", { name })), 200);
    await sheet(page, name).waitFor({ state: "detached" });
  });
});

describe("a swipe-to-delete row under a finger", () => {
  async function categoriesWithStudy(): Promise<Page> {
    const context = await newPhoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto("/manifest.webmanifest");
    const study = new ActivityCategory({
      id: "c-study",
      name: "Study",
      icon: "study",
      color: "45B7D1",
      weeklyGoal: 3,
      sortOrder: 0,
      createdAt: new Date(2026, 0, 5),
    });
    const file = await boxFileOf("activity_categories", [[study.id, study]]);
    await writePrivateFile(page, "activity_categories.box", file);
    await page.goto("/statistics");
    await page.getByRole("tab", { name: "Categories" }).click();
    await card(page).waitFor();
    return page;
  }

  const card = (page: Page) => page.getByRole("article", { name: "Study" });
  const question = (page: Page) => page.getByRole("dialog", { name: "Delete Category" });

  async function cardCentre(page: Page) {
    const box = (await card(page).boundingBox())!;
    return { box, centre: { x: box.x + box.width * 0.8, y: box.y + box.height / 2 } };
  }

  it("asks once swiped far enough to the left, and slides back when the answer is no", async () => {
    const page = await categoriesWithStudy();
    const { box, centre } = await cardCentre(page);
    await touchDrag(page, centre, 0, -box.width * 0.6);
    await question(page).waitFor();
    await question(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => question(page).count()).toBe(0);
    await expect.poll(async () => (await card(page).boundingBox())?.x).toBe(box.x);
  });

  it.each<{ name: string; dx: number; dy: number }>([
    { name: "a short swipe", dx: -60, dy: 0 },
    { name: "a vertical drag", dx: -40, dy: 200 },
  ])("leaves the card in place after $name", async ({ dx, dy }) => {
    const page = await categoriesWithStudy();
    const { box, centre } = await cardCentre(page);
    await touchDrag(page, centre, dy, dx);
    await expect.poll(async () => (await card(page).boundingBox())?.x).toBe(box.x);
    expect(await question(page).count()).toBe(0);
  });
});
