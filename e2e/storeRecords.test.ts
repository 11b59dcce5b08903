/*
 * Runs the record store inside a real browser page and checks both what it answers and the bytes
 * and file names it leaves in the private file system. Callbacks given to evaluate run in the
 * page, so they reach the store through window.storeHarness and send back plain values. Reloading
 * or closing a page without closing its box shows that a finished put is already in the file. The
 * last two tests add a second tab to show that a box has one holder at a time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadStorePage, storeTabPerTest } from "./harness/storePage";

const tab = storeTabPerTest();

/**
 * The array is handed back empty and fills as messages arrive, so call this before the step whose
 * message matters; earlier messages are not seen.
 */
function consoleLines(target: Page): string[] {
  const lines: string[] = [];
  target.on("console", (message) => lines.push(message.text()));
  return lines;
}

// put of integer key 7 with the integer 25, and of text key "ab" with the text "x".
const frameKey7 = [
  0x16, 0, 0, 0, 0, 7, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0x39, 0x40, 0xe1, 0xf1, 0x94, 0x55,
];
const frameKeyAb = [0x12, 0, 0, 0, 1, 2, 0x61, 0x62, 4, 1, 0, 0, 0, 0x78, 0xff, 0xad, 0x14, 0x6f];

describe("the record store on the private file system", () => {
  it("writes the frame bytes exactly, holds a lock file while open and removes it on close", async () => {
    const result = await tab.page.evaluate(async () => {
      const { store, listRoot, rawBytes } = window.storeHarness;
      // Opened as "Numbers" but expected on disk as numbers.box, so the store lower-cases box
      // names for its files.
      const box = await store.openBox<number>("Numbers");
      await box.put(7, 25);
      const whileOpen = await listRoot();
      await box.close();
      return { whileOpen, afterClose: await listRoot(), raw: await rawBytes("numbers.box") };
    });
    expect(result).toEqual({
      whileOpen: ["numbers.box", "numbers.lock"],
      afterClose: ["numbers.box"],
      raw: frameKey7,
    });
  });

  it("reads every record back in key order after a reload", async () => {
    await tab.page.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<string>("tasks");
      await box.put("b", "bee");
      await box.put("a", "ay");
      await box.put(3, "three");
      await box.put(1, "one");
      await box.put(2, "two");
      await box.delete(2);
    });
    await reloadStorePage(tab.page);
    const values = await tab.page.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<string>("tasks");
      // keys and values are read before add runs, so "four" is in neither. add takes the highest
      // integer key plus one, 3 + 1 = 4, and does not fill the gap left by 2.
      return { keys: box.keys(), values: box.values(), next: await box.add("four") };
    });
    expect(values).toEqual({
      keys: [1, 3, "a", "b"],
      values: ["one", "three", "ay", "bee"],
      next: 4,
    });
  });

  it("compacts through the worker: 100 keys put 61 more times leave 100 frames that reload", async () => {
    const sizes = await tab.page.evaluate(async () => {
      const { store, rawBytes } = window.storeHarness;
      const box = await store.openBox<number>("counter_entries");
      for (let key = 0; key < 100; key++) await box.put(key, key);
      const before = (await rawBytes("counter_entries.box")).length;
      // Without compaction the file would hold 161 frames. Equal lengths mean that the 61 outdated
      // frames are gone by the time the file is read, and that 1061 takes as many bytes as the 5
      // it replaced.
      for (let round = 1; round <= 61; round++) await box.put(5, 1000 + round);
      return { before, after: (await rawBytes("counter_entries.box")).length };
    });
    expect(sizes.after).toBe(sizes.before);
    await reloadStorePage(tab.page);
    const reloaded = await tab.page.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<number>("counter_entries");
      return { length: box.length, five: box.get(5), last: box.get(99) };
    });
    expect(reloaded).toEqual({ length: 100, five: 1061, last: 99 });
  });

  it("cuts a torn last frame at open and appends the next put after the good ones", async () => {
    const lines = consoleLines(tab.page);
    // The bytes go in as an argument because the page cannot see this file's constants: 22 good
    // bytes followed by 9 of the next frame's 18.
    await tab.page.evaluate(
      (bytes) => window.storeHarness.writeRaw("numbers.box", bytes),
      [...frameKey7, ...frameKeyAb.slice(0, 9)],
    );
    const result = await tab.page.evaluate(async () => {
      const { store, rawBytes } = window.storeHarness;
      const box = await store.openBox<number | string>("numbers");
      const loaded = box.values();
      await box.put("ab", "x");
      return { loaded, raw: await rawBytes("numbers.box") };
    });
    // The length must come to 22 + 18 = 40. Had open left the nine torn bytes in place, the new
    // frame would follow them and the file would hold 49.
    expect(result).toEqual({ loaded: [25], raw: [...frameKey7, ...frameKeyAb] });
    expect(lines).toContain("Recovering corrupted box.");
  });

  it("restores a compaction file left without its data file", async () => {
    const lines = consoleLines(tab.page);
    await tab.page.evaluate(
      (bytes) => window.storeHarness.writeRaw("numbers.boxc", bytes),
      frameKey7,
    );
    const result = await tab.page.evaluate(async () => {
      const { store, listRoot } = window.storeHarness;
      const box = await store.openBox<number>("numbers");
      return { values: box.values(), names: await listRoot() };
    });
    // numbers.boxc is absent from the names: the restored file takes the place of the data file
    // and no second copy stays behind.
    expect(result).toEqual({ values: [25], names: ["numbers.box", "numbers.lock"] });
    expect(lines).toContain("Restoring compacted file.");
  });
});

describe("two tabs of the app", () => {
  it("never gives the second tab a box the first holds, and hands it over once the first is gone", async () => {
    await tab.page.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<string>("tasks");
      await box.put("t1", "from the first tab");
    });
    const second = await tab.openAnother();
    const refused = await second.evaluate(async () => {
      const { store, outcome } = window.storeHarness;
      return {
        open: await outcome(() => store.openBox("tasks")),
        remove: await outcome(() => store.deleteBoxFromDisk("tasks")),
        otherBox: await outcome(async () => (await store.openBox("focus_streaks")).length),
      };
    });
    // The lock is per box: deleting a held box is refused just like opening it, while another box
    // opens in the same tab, empty.
    expect(refused).toMatchObject({
      open: { ok: false, name: "BoxLockedError", boxName: "tasks" },
      remove: { ok: false, name: "BoxLockedError", boxName: "tasks" },
      otherBox: { ok: true, value: 0 },
    });

    // The first tab never closes its box, so the lock has to go away with the page itself.
    await tab.page.close();
    const handedOver = await second.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<string>("tasks");
      return box.values();
    });
    expect(handedOver).toEqual(["from the first tab"]);
  });

  it("lets the second tab in after the first closes its box, without a reload", async () => {
    await tab.page.evaluate(async () => {
      const box = await window.storeHarness.store.openBox<string>("tasks");
      // evaluate can only return serialisable data, so the box is parked on window for the later
      // evaluate that closes it.
      Object.assign(window, { tasksBox: box });
    });
    const second = await tab.openAnother();
    const tryOpen = () =>
      second.evaluate(() =>
        window.storeHarness.outcome(async () => {
          const box = await window.storeHarness.store.openBox<string>("tasks");
          await box.put("t2", "second");
          return box.length;
        }),
      );
    expect(await tryOpen()).toMatchObject({ ok: false, name: "BoxLockedError" });
    await tab.page.evaluate(() =>
      (window as unknown as { tasksBox: { close(): Promise<void> } }).tasksBox.close(),
    );
    expect(await tryOpen()).toEqual({ ok: true, value: 1 });
  });
});
