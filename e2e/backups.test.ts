/*
 * Checks that box files are backed up daily and before a clear, and that a backup can be restored.
 * Tests put a known box file into the browser's private file system before the app starts, then
 * let the app run and read back what it stored. The backup index tells which backups are finished
 * and which boxes they hold, while the copied files are compared byte for byte.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { phoneContextsPerTest } from "./support/phone";
import {
  boxFileOf,
  recordsOfBoxFile,
  storedRecords,
  writePrivateFile,
  outsideTheApp,
} from "./support/privateBoxes";

const phoneContext = phoneContextsPerTest();

/**
 * Every file under "backups" in the private file system, by path, with its bytes. The app may be
 * writing or pruning there meanwhile, so a file or folder gone between listing and reading is left
 * out rather than failing the walk.
 */
function backupFiles(page: Page): Promise<Record<string, number[]>> {
  // The function runs inside the page, so its helpers are defined within it, and bytes travel back
  // as plain number arrays.
  return page.evaluate(async () => {
    const found: Record<string, number[]> = {};
    const unlessGone = async <T>(read: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await read();
      } catch (error) {
        // Only a missing entry is forgiven; other errors still fail the test.
        if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
        throw error;
      }
    };
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === "directory") {
          // If the folder vanishes midway, files already read from it stay in the result.
          await unlessGone(() => walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`));
          continue;
        }
        const file = handle as FileSystemFileHandle;
        const bytes = await unlessGone(async () => [
          ...new Uint8Array(await (await file.getFile()).arrayBuffer()),
        ]);
        // An empty file gives an empty array, which counts as true and is kept; only a vanished
        // one is dropped.
        if (bytes) found[`${prefix}${name}`] = bytes;
      }
    };
    const root = await navigator.storage.getDirectory();
    // Before the first backup the folder does not exist, and the result is then an empty record.
    const backups = await root.getDirectoryHandle("backups").catch(() => undefined);
    if (backups) await walk(backups, "");
    return found;
  });
}

/**
 * Months count from zero, so the creation date is 6 January. The id also serves as the record's
 * key in the box.
 */
const study = new ActivityCategory({
  id: "5f0c7c1e-3d2a-4b8e-9f51-0c7a2e6b9d13",
  name: "Study",
  icon: "study",
  color: "8B5CF6",
  weeklyGoal: 5,
  sortOrder: 0,
  createdAt: new Date(2026, 0, 6),
});

/**
 * Just the fields these tests read from an index entry; the parsed JSON is cast to this without a
 * check.
 */
interface ListedBackup {
  readonly complete: boolean;
  readonly reason: string;
  readonly files: { boxName: string }[];
}

/** The names of the files at the top of the page's private file system, where the boxes live. */
function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
}

/** The finished backups the index lists. */
async function finishedBackups(page: Page): Promise<ListedBackup[]> {
  // Paths are relative to the backups folder, so this is the index at its top. Without an index
  // there are no backups, and unfinished entries are dropped, so polling sees a backup only once
  // it is complete.
  const index = (await backupFiles(page))["backup_index.box"];
  if (!index) return [];
  const entries = await recordsOfBoxFile<string>("backup_index", index);
  return entries.map((text) => JSON.parse(text) as ListedBackup).filter((entry) => entry.complete);
}

/** The boxes each finished backup copied. */
async function listedBackups(page: Page): Promise<string[][]> {
  // One inner list per backup: a single backup of two boxes gives [["activity_categories",
  // "activity_sessions"]].
  return (await finishedBackups(page)).map((entry) => entry.files.map((file) => file.boxName));
}

/**
 * The leading slash restricts the match to copies in a subfolder. Path and bytes are kept
 * together, so comparing two results reveals a moved, changed or added copy.
 */
const copiesOfCategories = async (page: Page) =>
  Object.entries(await backupFiles(page)).filter(([path]) =>
    path.endsWith("/activity_categories.box"),
  );

describe("the daily backup", () => {
  it("copies every box file a moment after the first screen, once a day", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto(outsideTheApp);
    // The bytes are kept so that the copy can be compared with exactly what was written.
    const categories = await boxFileOf("activity_categories", [[study.id, study]]);
    await writePrivateFile(page, "activity_categories.box", categories);
    // Month 5 is June. At ten in the morning, the seconds added later stay within the same day,
    // which the once-a-day check relies on.
    await page.clock.install({ time: new Date(2026, 5, 11, 10, 0) });

    await page.goto("/timer");
    await expect.poll(() => page.getByRole("timer").count()).toBe(1);
    // The timer screen opens the sessions box as it starts; a busy machine may not have made its
    // file yet when the screen is up, and a box without a file has nothing to copy.
    await expect.poll(() => privateFileNames(page)).toContain("activity_sessions.box");
    // Nothing may be listed before the clock is moved on, as the backup comes after the first
    // screen and not with it.
    expect(await listedBackups(page)).toEqual([]);
    await page.clock.runFor(3_500);
    await expect
      .poll(() => listedBackups(page))
      .toEqual([["activity_categories", "activity_sessions"]]);
    const copies = await copiesOfCategories(page);
    expect(copies.map(([, bytes]) => bytes)).toEqual([categories]);

    // A second start the same day makes no second copy.
    await page.reload();
    await expect.poll(() => page.getByRole("timer").count()).toBe(1);
    await page.clock.runFor(3_500);
    await expect.poll(() => listedBackups(page)).toHaveLength(1);
    expect(await copiesOfCategories(page)).toEqual(copies);
  });

  it("is made while a focus phase runs a minute down at once", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    // Collects console errors from before the first load, so a failure that leaves the screen
    // intact still fails the test.
    const failures: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") failures.push(message.text());
    });
    await page.clock.install({ time: new Date(2026, 5, 11, 10, 0) });
    await page.goto("/timer");
    await expect.poll(() => privateFileNames(page)).toContain("activity_sessions.box");
    await page
      .getByRole("group", { name: "Focus length" })
      .getByRole("button", { name: "1 min" })
      .click();
    await page.getByRole("button", { name: "Start" }).click();
    await page
      .getByRole("dialog", { name: "Phase notifications" })
      .getByRole("button", { name: "Not now" })
      .click();
    // One jump covers both the backup's delay and the whole one-minute phase with a second to
    // spare, so the two fall due together.
    await page.clock.runFor(61_000);
    await expect.poll(() => listedBackups(page)).toHaveLength(1);
    expect(failures).toEqual([]);
  });
});

describe("Clear All", () => {
  it("backs every box file up before it clears the activity data", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto(outsideTheApp);
    const categories = await boxFileOf("activity_categories", [[study.id, study]]);
    await writePrivateFile(page, "activity_categories.box", categories);

    await page.goto("/statistics");
    await page.getByRole("tab", { name: "Categories" }).click();
    await page.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Clear All" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Clear All" }).click();
    await expect.poll(() => page.getByText("No categories yet").count()).toBe(1);

    // Selected by reason, because a daily backup may be listed as well.
    const beforeClear = (await finishedBackups(page)).filter(
      (entry) => entry.reason === "beforeClear",
    );
    expect(beforeClear.map((entry) => entry.files.map((file) => file.boxName))).toEqual([
      ["activity_categories", "activity_sessions"],
    ]);
    const copies = await copiesOfCategories(page);
    // Asks only that one copy matches, since a daily backup may have added another.
    expect(copies.map(([, bytes]) => bytes)).toContainEqual(categories);
  });
});

describe("Restore", () => {
  it("lists the day's backup as it lands, puts it back after a confirmation and says so after the restart", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto(outsideTheApp);
    await writePrivateFile(
      page,
      "activity_categories.box",
      await boxFileOf("activity_categories", [[study.id, study]]),
    );
    await page.clock.install({ time: new Date(2026, 5, 11, 10, 0) });
    await page.goto("/settings");
    const backups = page.getByRole("region", { name: "Backups" });
    await backups.getByText("No backups yet. One is made each day the app is opened.").waitFor();
    await page.clock.runFor(3_500);
    // The pattern leaves the size open and looks only for one daily entry, which has to appear
    // without a reload.
    await expect.poll(() => backups.getByText(/^Daily · \d+ B$/).count()).toBe(1);

    // Later the categories change; the backup still holds the earlier ones.
    await page.goto(outsideTheApp);
    // Takes over the fields of the first category and replaces id and name, so the two records
    // cannot be confused.
    const reading = new ActivityCategory({
      ...study,
      id: "a3e1b2c4-5d6f-4a7b-8c9d-0e1f2a3b4c5d",
      name: "Reading",
    });
    // Overwrites the live box, so from here the first category exists only in the backup.
    await writePrivateFile(
      page,
      "activity_categories.box",
      await boxFileOf("activity_categories", [[reading.id, reading]]),
    );
    await page.goto("/settings");
    await backups.getByRole("button", { name: "Restore" }).click();
    const dialog = page.getByRole("dialog", { name: "Restore Backup" });
    await dialog.getByText(/Replace all current data with the backup of/).waitFor();
    // The wait begins before the click; started afterwards, it could miss a quick restart.
    const restarted = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "Restore" }).click();
    await restarted;

    const notice = page.getByText("Backup restored");
    await notice.waitFor();
    expect(await notice.count()).toBe(1);
    await page.goto(outsideTheApp);
    // Only the first category may be left: restoring replaces the box and does not merge the two.
    expect(
      (await storedRecords<ActivityCategory>(page, "activity_categories")).map((c) => c.name),
    ).toEqual(["Study"]);
  });
});
