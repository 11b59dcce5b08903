/*
 * Checks the file system and the locks under the store in a real browser, where all the work runs
 * inside a page through window.storeHarness. Only plain data can come back from there, so bytes
 * are returned as number arrays and failures as outcome objects with a name. Handles and locks
 * that must outlive one call are parked on that tab's window. Tests that need rivalry open a
 * second tab on the same storage. File names repeat from test to test and root listings are
 * compared in full, so each test relies on starting with empty storage.
 */
import { describe, expect, it } from "vitest";
import { reloadStorePage, storeTabPerTest } from "./harness/storePage";

const tab = storeTabPerTest();

describe("the private file system behind the store", () => {
  it("reads back what was written, short at the end of the file", async () => {
    const result = await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      await file.write(0, new Uint8Array([1, 2, 3, 4, 5]));
      await file.write(5, new Uint8Array([6, 7]));
      const whole = [...(await file.read(0, 7))];
      // Asking for 100 bytes from position 4 returns just the three that are there, and a start
      // beyond the end gives an empty result instead of an error.
      const tail = [...(await file.read(4, 100))];
      const past = [...(await file.read(9, 4))];
      const size = await file.size();
      await file.close();
      return { whole, tail, past, size, raw: await window.storeHarness.rawBytes("a.box") };
    });
    expect(result).toEqual({
      whole: [1, 2, 3, 4, 5, 6, 7],
      tail: [5, 6, 7],
      past: [],
      size: 7,
      raw: [1, 2, 3, 4, 5, 6, 7],
    });
  });

  it("writes at the given position, overwriting and extending", async () => {
    const raw = await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      await file.write(0, new Uint8Array([1, 1, 1, 1]));
      // Starts inside the existing four bytes: positions 2 and 3 are overwritten and position 4 is
      // new, so the file grows to five.
      await file.write(2, new Uint8Array([9, 9, 9]));
      await file.close();
      return window.storeHarness.rawBytes("a.box");
    });
    expect(raw).toEqual([1, 1, 9, 9, 9]);
  });

  it("keeps unflushed writes, which land with the next flushed one", async () => {
    const result = await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      await file.write(0, new Uint8Array([1, 2]), { flush: false });
      // Bytes written without a flush must already be readable through the same handle; the raw
      // file is compared only after the flushed write and the close.
      const unflushed = [...(await file.read(0, 8))];
      await file.write(2, new Uint8Array([3]), { flush: true });
      await file.close();
      return { unflushed, raw: await window.storeHarness.rawBytes("a.box") };
    });
    expect(result).toEqual({ unflushed: [1, 2], raw: [1, 2, 3] });
  });

  it("leaves the caller's bytes usable after a write", async () => {
    const kept = await tab.page.evaluate(async () => {
      const buffer = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]);
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      // The view covers three bytes of an eight-byte buffer. Just those three may reach the file,
      // and the buffer must stay whole: had it been transferred to a worker, it would be detached
      // and read back as empty.
      await file.write(0, buffer.subarray(2, 5));
      await file.close();
      return { buffer: [...buffer], raw: await window.storeHarness.rawBytes("a.box") };
    });
    expect(kept).toEqual({ buffer: [0, 1, 2, 3, 4, 5, 6, 7], raw: [2, 3, 4] });
  });

  it("truncates to the given length", async () => {
    const result = await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      await file.write(0, new Uint8Array([1, 2, 3, 4, 5]));
      await file.truncate(2);
      const size = await file.size();
      // The reported size serves as the position for the next write, so the 8 lands directly
      // behind the two bytes that were kept.
      await file.write(size, new Uint8Array([8]));
      await file.close();
      return { size, raw: await window.storeHarness.rawBytes("a.box") };
    });
    expect(result).toEqual({ size: 2, raw: [1, 2, 8] });
  });

  it("refuses to open a missing file without create, and says it does not exist", async () => {
    const result = await tab.page.evaluate(async () => {
      const { fileSystem, outcome } = window.storeHarness;
      const opened = await outcome(() => fileSystem.openFile("missing.box", { create: false }));
      // Asked after the failed open, so this also shows that the attempt left no empty file
      // behind.
      return { opened, exists: await fileSystem.exists("missing.box") };
    });
    expect(result.opened).toMatchObject({ ok: false, name: "NotFoundError" });
    expect(result.exists).toBe(false);
  });

  it("renames a closed file over an existing one, leaving only the new contents", async () => {
    const result = await tab.page.evaluate(async () => {
      const { fileSystem, rawBytes, listRoot, writeRaw } = window.storeHarness;
      await writeRaw("tasks.box", [1, 1, 1]);
      // The new contents are shorter than the old ones, so any bytes left over from the old file
      // would show up in the result.
      await writeRaw("tasks.boxc", [2]);
      await fileSystem.rename("tasks.boxc", "tasks.box");
      return { names: await listRoot(), raw: await rawBytes("tasks.box") };
    });
    expect(result).toEqual({ names: ["tasks.box"], raw: [2] });
  });

  it("deletes a file, and deleting a missing one is no error", async () => {
    const names = await tab.page.evaluate(async () => {
      const { fileSystem, listRoot, writeRaw } = window.storeHarness;
      await writeRaw("tasks.box", [1]);
      await fileSystem.deleteFile("tasks.box");
      // The second call finds the file gone, and the third names a directory that was never made.
      // Both must resolve quietly.
      await fileSystem.deleteFile("tasks.box");
      await fileSystem.deleteFile("nowhere/tasks.box");
      return listRoot();
    });
    expect(names).toEqual([]);
  });

  it("keeps files of other directories in directories of their own", async () => {
    const result = await tab.page.evaluate(async () => {
      const { fileSystem, listRoot } = window.storeHarness;
      const before = await fileSystem.exists("data/inner");
      // Both levels are missing at this point, so one call has to create data as well as inner.
      // The root listing then shows data alone, and the same file name is not found at the root.
      await fileSystem.createDirectory("data/inner");
      await fileSystem.createDirectory("");
      const file = await fileSystem.openFile("data/inner/tasks.box", { create: true });
      await file.write(0, new Uint8Array([4]));
      await file.close();
      return {
        before,
        directory: await fileSystem.exists("data/inner"),
        root: await fileSystem.exists(""),
        file: await fileSystem.exists("data/inner/tasks.box"),
        atRoot: await fileSystem.exists("tasks.box"),
        names: await listRoot(),
      };
    });
    expect(result).toEqual({
      before: false,
      directory: true,
      root: true,
      file: true,
      atRoot: false,
      names: ["data"],
    });
  });

  it("keeps written bytes across a reload", async () => {
    await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
      // The file is not closed before the reload. The bytes must survive without a close, and the
      // handle of the page that went away must not block the open that follows.
      await file.write(0, new Uint8Array([7, 7, 7]));
    });
    await reloadStorePage(tab.page);
    const read = await tab.page.evaluate(async () => {
      const file = await window.storeHarness.fileSystem.openFile("a.box", { create: false });
      return [...(await file.read(0, 10))];
    });
    expect(read).toEqual([7, 7, 7]);
  });

  it("lets one tab open a file twice, and keeps other tabs out until both are closed", async () => {
    const second = await tab.openAnother();
    // Closes its file at once on success, so an attempt leaves nothing open in the second tab that
    // could affect the next check.
    const tryOpen = () =>
      second.evaluate(() =>
        window.storeHarness.outcome(async () => {
          const file = await window.storeHarness.fileSystem.openFile("a.box", { create: true });
          await file.close();
        }),
      );
    const bothSee = await tab.page.evaluate(async () => {
      const { fileSystem } = window.storeHarness;
      const writer = await fileSystem.openFile("a.box", { create: true });
      // A second open in the same tab is allowed, and this reader sees at once what the writer has
      // written.
      const reader = await fileSystem.openFile("a.box", { create: false });
      await writer.write(0, new Uint8Array([3, 4]));
      Object.assign(window, { openFiles: [writer, reader] });
      return [...(await reader.read(0, 2))];
    });
    expect(bothSee).toEqual([3, 4]);
    // The last handle goes first: the first call closes the reader and the second one the writer.
    // In between, the writer alone must still keep the other tab out. The name "a" in the error is
    // the file name without its extension.
    const closeOne = () =>
      tab.page.evaluate(() =>
        (window as unknown as { openFiles: { close(): Promise<void> }[] }).openFiles.pop()!.close(),
      );
    await closeOne();
    expect(await tryOpen()).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "a" });
    await closeOne();
    expect(await tryOpen()).toMatchObject({ ok: true });
  });
});

describe("the box lock", () => {
  it("is refused to a second holder in the same tab and free again after release", async () => {
    const result = await tab.page.evaluate(async () => {
      const { fileSystem, outcome, listRoot } = window.storeHarness;
      const lock = await fileSystem.acquireLock("tasks.lock", "tasks");
      const whileHeld = await outcome(() => fileSystem.acquireLock("tasks.lock", "tasks"));
      const namesHeld = await listRoot();
      await lock.release();
      // Releasing twice must be harmless. The lock file shows in the listing while the lock is
      // held and is gone after the release.
      await lock.release();
      const namesAfter = await listRoot();
      const again = await outcome(async () =>
        (await fileSystem.acquireLock("tasks.lock", "tasks")).release(),
      );
      return { whileHeld, namesHeld, namesAfter, again };
    });
    expect(result.whileHeld).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "tasks" });
    expect(result.namesHeld).toEqual(["tasks.lock"]);
    expect(result.namesAfter).toEqual([]);
    expect(result.again).toMatchObject({ ok: true });
  });

  it("locks boxes one by one: another box stays free", async () => {
    const other = await tab.page.evaluate(async () => {
      const { fileSystem, outcome } = window.storeHarness;
      // This lock is not released before the other box is tried, so success below proves that the
      // two do not share a lock.
      await fileSystem.acquireLock("tasks.lock", "tasks");
      return outcome(() => fileSystem.acquireLock("focus_streaks.lock", "focus_streaks"));
    });
    expect(other).toMatchObject({ ok: true });
  });

  it("keeps a second tab out until the first releases it", async () => {
    const second = await tab.openAnother();
    await tab.page.evaluate(async () => {
      const lock = await window.storeHarness.fileSystem.acquireLock("tasks.lock", "tasks");
      // Keeps the lock within reach of a later call, since the object itself cannot be handed to
      // the test. Each tab has its own window, so the two heldLock values are separate.
      Object.assign(window, { heldLock: lock });
    });
    const tryLock = () =>
      second.evaluate(() =>
        window.storeHarness.outcome(async () => {
          const lock = await window.storeHarness.fileSystem.acquireLock("tasks.lock", "tasks");
          Object.assign(window, { heldLock: lock });
        }),
      );
    // The same attempt is made before and after the first tab's release, so nothing but that
    // release can explain the different outcome.
    expect(await tryLock()).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "tasks" });
    await tab.page.evaluate(() =>
      (window as unknown as { heldLock: { release(): Promise<void> } }).heldLock.release(),
    );
    expect(await tryLock()).toMatchObject({ ok: true });
  });

  it("is freed by the browser when the holding tab goes away", async () => {
    const second = await tab.openAnother();
    await tab.page.evaluate(async () => {
      await window.storeHarness.fileSystem.acquireLock("tasks.lock", "tasks");
    });
    // No release is called; closing the page is all that frees the lock, and the other tab must
    // get it on its first try.
    await tab.page.close();
    const taken = await second.evaluate(() =>
      window.storeHarness.outcome(() =>
        window.storeHarness.fileSystem.acquireLock("tasks.lock", "tasks"),
      ),
    );
    expect(taken).toMatchObject({ ok: true });
  });

  it("is refused while another tab has the lock file open, and does not keep the Web Lock then", async () => {
    const second = await tab.openAnother();
    await second.evaluate(async () => {
      // Opens the lock file as an ordinary file without calling acquireLock, so the lock's name is
      // still free and only the open file stands in the way.
      const file = await window.storeHarness.fileSystem.openFile("tasks.lock", { create: true });
      Object.assign(window, { lockFile: file });
    });
    const tryLock = () =>
      tab.page.evaluate(() =>
        window.storeHarness.outcome(() =>
          window.storeHarness.fileSystem.acquireLock("tasks.lock", "tasks"),
        ),
      );
    expect(await tryLock()).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "tasks" });
    await second.evaluate(() =>
      (window as unknown as { lockFile: { close(): Promise<void> } }).lockFile.close(),
    );
    // Runs in the tab whose first attempt failed. If that attempt had kept its Web Lock, this one
    // would be refused even though the file is closed by now.
    expect(await tryLock()).toMatchObject({ ok: true });
  });

  it("reports a full quota as a clear 'storage is full' error, keeping the records that fit", async () => {
    // The quota is lowered through Chromium's own debugging protocol, and it applies to a single
    // origin, which is why the origin is taken from the tab's address.
    const cdp = await tab.context.newCDPSession(tab.page);
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(tab.page.url()).origin,
      quotaSize: 256 * 1024,
    });
    const result = await tab.page.evaluate(async () => {
      const { store, outcome } = window.storeHarness;
      const box = await store.openBox<string>("full");
      const record = "x".repeat(16 * 1024);
      let failure: Awaited<ReturnType<typeof outcome>> | undefined;
      // Each record holds 16 KiB of text, so 64 of them come to 1 MiB against a quota of 256 KiB.
      // The loop stops at the first put that fails, and the key limit keeps it from running on if
      // none does.
      for (let key = 0; key < 64 && failure === undefined; key++) {
        const put = await outcome(() => box.put(key, record));
        if (!put.ok) failure = put;
      }
      // Counted after the failed put, which must not be included. Reopening the box and comparing
      // the lengths shows that the records in memory and those on disk agree, so the failure has
      // not damaged what came before.
      const kept = box.length;
      await box.close();
      const reopened = await store.openBox<string>("full");
      return { failure, kept, reopened: reopened.length };
    });
    expect(result.failure).toMatchObject({
      ok: false,
      name: "StorageFullError",
      message: expect.stringMatching(/^Storage is full\./),
    });
    expect(result.kept).toBeGreaterThan(0);
    expect(result.reopened).toBe(result.kept);
  });

  it("turns a data file held by another tab into BoxLockedError", async () => {
    const second = await tab.openAnother();
    // The handle is left open without any box lock being taken, so the open file alone has to turn
    // the other tab away.
    await tab.page.evaluate(() =>
      window.storeHarness.fileSystem.openFile("tasks.box", { create: true }),
    );
    const results = await second.evaluate(async () => {
      const { fileSystem, outcome } = window.storeHarness;
      return {
        open: await outcome(() => fileSystem.openFile("tasks.box", { create: true })),
        remove: await outcome(() => fileSystem.deleteFile("tasks.box")),
      };
    });
    expect(results.open).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "tasks" });
    // Deleting is refused just like opening. Both calls get only a path, so the box name in the
    // error has to come from the file name.
    expect(results.remove).toMatchObject({ ok: false, name: "BoxLockedError", boxName: "tasks" });
  });
});
