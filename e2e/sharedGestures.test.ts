/*
 * Plays touch gestures on two kinds of bottom sheet and on a swipe-to-delete card, and checks
 * where they come to rest. Gestures are described as stretches of distance and time, which one
 * function turns into touch events with computed timestamps, so that the same distance can be
 * tried as a slow drag and as a flick. Positions are measured from bounding boxes, which means a
 * sheet must have stopped moving before a gesture starts or a height is compared. The card tests
 * first write a category into the app's private storage and then open the page that shows it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { phoneContextsPerTest } from "./support/phone";
import { boxFileOf, outsideTheApp, storedRecords, writePrivateFile } from "./support/privateBoxes";

const phoneContext = phoneContextsPerTest();

/** Opens a sheet on a fresh phone and waits until it has finished sliding in. */
async function openSheet(path: string, opener: string, name: string): Promise<Page> {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.goto(path);
  await page.getByRole("button", { name: opener, exact: true }).click();
  await sheet(page, name).waitFor();
  // A sheet is visible while it still slides, and a touch point measured then would miss its
  // target.
  await settled(page, name);
  return page;
}

async function settled(page: Page, name = "Timer Settings"): Promise<void> {
  // A sheet has come to rest once its top stops moving.
  await expect.poll(() => sheetTop(page, name)).toBeLessThan(915);
  // No sheet resting on the screen has its top at -1, so the first reading does not count as
  // still. It takes two equal readings in a row to pass.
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
  // 915 is the height of the screen. A sheet without a box counts as lying just below it, which
  // keeps the first wait in `settled` going until the sheet appears.
  return (await sheet(page, name).boundingBox())?.y ?? 915;
}

/** One straight stretch of a finger's path: moved by dx, dy over `ms` milliseconds. */
interface Stretch {
  readonly dx?: number;
  readonly dy?: number;
  /**
   * Also decides how many move events are sent: one per 16 ms, rounded, and at least one.
   */
  readonly ms: number;
}

/** A touch screen reports the finger once a frame. */
const frameMs = 16;
/** Where each page's last gesture ended in time, so the next one's timestamps come after it. */
const lastGestureEnd = new WeakMap<Page, number>();

/**
 * A real finger: touch events through the browser's input pipeline, so touch-action applies.
 * Each event carries its own timestamp, frames apart along the stretches, so the page sees a slow
 * drag or a flick by the figures given here however fast this machine sends the events.
 */
async function touchGesture(
  page: Page,
  from: { x: number; y: number },
  stretches: readonly Stretch[],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Computed times can run ahead of the real clock: a drag of 1000 ms sent in 200 ms ends about
  // 800 ms in the future. Starting at least 100 ms after the last end keeps the timestamps rising
  // and the two gestures apart.
  let time = Math.max(Date.now(), (lastGestureEnd.get(page) ?? 0) + 100);
  let [x, y] = [from.x, from.y];
  // Reads the position and time at the moment of the call, so they must be updated before each
  // event. The protocol wants seconds, and a touchEnd carries no points because no finger is left
  // on the screen.
  const send = (type: "touchStart" | "touchMove" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      timestamp: time / 1000,
    });
  await send("touchStart");
  for (const { dx = 0, dy = 0, ms } of stretches) {
    // 1000 ms gives 63 moves (62.5 rounded up) and a flick of 64 ms gives 4. A flick of 40 px thus
    // moves 10 px per event.
    const frames = Math.max(1, Math.round(ms / frameMs));
    for (let frame = 0; frame < frames; frame++) {
      // The position carries over from one stretch to the next, so a second stretch continues from
      // where the first ended without lifting the finger.
      [x, y, time] = [x + dx / frames, y + dy / frames, time + ms / frames];
      await send("touchMove");
    }
  }
  // The finger lifts one frame after its last move, without a pause that would make a flick look
  // like a stop.
  time += frameMs;
  await send("touchEnd");
  lastGestureEnd.set(page, time);
  await cdp.detach();
}

/** A slow drag (by default a second long), or a quicker one when `ms` says so. */
function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  dx = 0,
  ms = 1000,
): Promise<void> {
  return touchGesture(page, from, [{ dx, dy, ms }]);
}

/** A flick: the finger covers the distance in a few frames. */
const flickMs = 4 * frameMs;

async function centreOf(page: Page, text: string) {
  return centreOfBox(sheet(page).getByText(text, { exact: true }));
}

async function centreOfBox(target: Locator) {
  // The box is null for an element that is not visible, and the next line would then throw.
  // Callers wait for the sheet or card first.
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
    // The way back is animated, so the top is polled until it equals the starting value exactly.
    await expect.poll(() => sheetTop(page)).toBe(top);
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it("is dismissed by a flick of its title 40 px down", async () => {
    const page = await openSettingsSheet();
    // The same 40 px as in the test above, in 64 ms instead of 1000. Here the speed alone decides
    // between springing back and closing.
    await touchDrag(page, await centreOf(page, "Timer Settings"), 40, 0, flickMs);
    await sheet(page).waitFor({ state: "detached" });
  });

  it.each<{ name: string; ms: number }>([
    { name: "drags", ms: 1000 },
    { name: "flicks", ms: flickMs },
  ])("stays put when the finger $name its content down", async ({ ms }) => {
    const page = await openSettingsSheet();
    const top = await sheetTop(page);
    // 250 px is the distance that closes the sheet when the title is dragged, so what differs is
    // where the finger lands.
    await touchDrag(page, await centreOf(page, "Short Break"), 250, 0, ms);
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
    // Two digits allow a difference of 0.005, which is about 4.5 px of the 915.
    expect(await shownShare(page)).toBeCloseTo(0.85, 2);

    // 120 px are 0.13 of the screen: from 0.85 the finger reaches about 0.98, and the sheet rests
    // at 0.95.
    await touchDrag(
      page,
      await centreOfBox(sheet(page, name).getByRole("heading", { name })),
      -120,
    );
    await settled(page, name);
    expect(await shownShare(page)).toBeCloseTo(0.95, 2);

    // 330 px are 0.36 of the screen: 0.95 becomes about 0.59, nearer to 0.5 than to 0.85.
    await touchDrag(page, await centreOfBox(sheet(page, name).getByRole("heading", { name })), 330);
    await settled(page, name);
    expect(await shownShare(page)).toBeCloseTo(0.5, 2);

    // From 0.5 another 200 px leave about 0.28, well below the lowest height, and the sheet
    // closes.
    await touchDrag(page, await centreOfBox(sheet(page, name).getByRole("heading", { name })), 200);
    await sheet(page, name).waitFor({ state: "detached" });
  });

  it("moves one height per flick of its header, keeps its height after a slow short drag, and goes when flicked down from the lowest", async () => {
    const page = await openLogSheet();
    // Measured anew for each gesture, because the heading moves with the sheet.
    const heading = () => centreOfBox(sheet(page, name).getByRole("heading", { name }));
    // The order matters, as each step starts at the height where the one before it ended,
    // beginning at 0.85. A flick of 60 px covers just 0.07 of the screen and still goes down to
    // 0.5, while the same 60 px in a second fall back to 0.85.
    const steps: { dy: number; ms: number; rests: number }[] = [
      { dy: 60, ms: flickMs, rests: 0.5 },
      { dy: -60, ms: flickMs, rests: 0.85 },
      { dy: -40, ms: flickMs, rests: 0.95 },
      { dy: 40, ms: flickMs, rests: 0.85 },
      { dy: 60, ms: 1000, rests: 0.85 },
      { dy: -30, ms: 1000, rests: 0.85 },
      { dy: 60, ms: flickMs, rests: 0.5 },
    ];
    for (const { dy, ms, rests } of steps) {
      await touchDrag(page, await heading(), dy, 0, ms);
      await settled(page, name);
      // The gesture's figures are part of the compared object so that a failure tells which step
      // went wrong.
      expect({ dy, ms, share: await shownShare(page) }).toEqual({
        dy,
        ms,
        share: expect.closeTo(rests, 2),
      });
    }
    await touchDrag(page, await heading(), 40, 0, flickMs);
    await sheet(page, name).waitFor({ state: "detached" });
  });
});

describe("a swipe-to-delete row under a finger", () => {
  async function categoriesWithStudy(): Promise<Page> {
    const context = await phoneContext();
    const page = await context.newPage();
    // The category's file is written before the statistics page is opened, so that the app finds
    // it when it loads its records.
    await page.goto(outsideTheApp);
    const study = new ActivityCategory({
      id: "c-study",
      name: "Study",
      icon: "study",
      color: "45B7D1",
      weeklyGoal: 3,
      sortOrder: 0,
      createdAt: new Date(2026, 0, 5),
    });
    // Records are given as pairs of key and value, here keyed by the category's own id.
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
    // The touch starts at 80% of the width, which leaves room for a long swipe to the left. The
    // box is returned as well, as the resting position to compare with later.
    return { box, centre: { x: box.x + box.width * 0.8, y: box.y + box.height / 2 } };
  }

  it("asks once swiped far enough to the left, and slides back when the answer is no", async () => {
    const page = await categoriesWithStudy();
    const { box, centre } = await cardCentre(page);
    // From 80% of the width the finger travels 60% to the left and ends at 20%, still on the row.
    await touchDrag(page, centre, 0, -box.width * 0.6);
    await question(page).waitFor();
    await question(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => question(page).count()).toBe(0);
    await expect.poll(async () => (await card(page).boundingBox())?.x).toBe(box.x);
  });

  it("asks after a quick flick of 80 px to the left, and deletes the category on yes", async () => {
    const page = await categoriesWithStudy();
    const { centre } = await cardCentre(page);
    await touchDrag(page, centre, 0, -80, flickMs);
    await question(page).getByRole("button", { name: "Delete" }).click();
    // The stored records and the visible list are checked separately, since a card could vanish
    // while its record stayed.
    await expect.poll(() => storedRecords(page, "activity_categories")).toEqual([]);
    await expect.poll(() => card(page).count()).toBe(0);
  });

  it.each<{ name: string; stretches: (width: number) => Stretch[] }>([
    { name: "a short slow swipe", stretches: () => [{ dx: -60, ms: 1000 }] },
    { name: "the same 80 px as a flick, slowly", stretches: () => [{ dx: -80, ms: 1000 }] },
    { name: "a vertical drag", stretches: () => [{ dx: -40, dy: 200, ms: 1000 }] },
    { name: "a vertical flick", stretches: () => [{ dx: -20, dy: 200, ms: flickMs }] },
    {
      name: "a long swipe flicked back to the right",
      // Ends half a width to the left of its start, but moving right: the finger goes from 80% of
      // the width to the left edge in 600 ms, then back to 30% in 80 ms. The last direction has to
      // win over the distance.
      stretches: (width) => [
        { dx: -0.8 * width, ms: 600 },
        { dx: 0.3 * width, ms: 5 * frameMs },
      ],
    },
  ])("leaves the card in place after $name", async ({ stretches }) => {
    const page = await categoriesWithStudy();
    const { box, centre } = await cardCentre(page);
    await touchGesture(page, centre, stretches(box.width));
    // Waiting for the card to return first gives a wrongly asked question time to appear before it
    // is counted.
    await expect.poll(async () => (await card(page).boundingBox())?.x).toBe(box.x);
    expect(await question(page).count()).toBe(0);
  });
});
