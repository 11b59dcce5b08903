/*
 * Drives export, import and restore through the settings screen in a browser, as one long chain.
 * It seeds a category and two settings, exports them, puts other values in their place, imports
 * the downloaded archive, then restores the backup that the import left. Each stage is checked
 * against an earlier one: the exported bytes must return after the import, and the replacing
 * values after the restore. The steps therefore cannot be reordered. Box files and settings are
 * laid down and read back on the page outsideTheApp, between visits to the app's own screens.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { phoneContextsPerTest } from "./support/phone";
import { boxFileOf, storedRecords, writePrivateFile, outsideTheApp } from "./support/privateBoxes";

const phoneContext = phoneContextsPerTest();

/**
 * Only id and name differ between two categories made here, so those tell the imported record from
 * the replaced one.
 */
function category(id: string, name: string): ActivityCategory {
  return new ActivityCategory({
    id,
    name,
    icon: "study",
    color: "8B5CF6",
    weeklyGoal: 5,
    sortOrder: 0,
    createdAt: new Date(2026, 0, 6),
  });
}

/**
 * The bytes leave the page as a plain number array, since a result of evaluate has to be
 * serialised on its way to Node. A missing file rejects, because the handle is requested without
 * create.
 */
async function privateBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(fileName);
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, name);
}

describe("export and import in the browser", () => {
  it("downloads every box file and brings them back from the file picker, after a confirmation", async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    await page.goto(outsideTheApp);
    const study = category("5f0c7c1e-3d2a-4b8e-9f51-0c7a2e6b9d13", "Study");
    const exported = await boxFileOf("activity_categories", [[study.id, study]]);
    await writePrivateFile(page, "activity_categories.box", exported);
    await page.evaluate(() => {
      // Settings are stored as JSON text: a string keeps its quotes inside the value, while the
      // number 50 is just 50.
      localStorage.setItem("accent_color", '"ff10b981"');
      localStorage.setItem("focusDuration", "50");
    });

    await page.goto("/settings");
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: /Export data/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quiral-focus-\d{4}-\d{2}-\d{2}\.zip$/);
    // The path resolves once the download has finished, so the archive can still be read from disk
    // after the page has moved on.
    const archivePath = await file.path();
    await expect.poll(() => page.getByText("Data exported").count()).toBe(1);

    // Meanwhile the data changes: another category, another accent.
    await page.goto(outsideTheApp);
    const reading = category("a3e1b2c4-5d6f-4a7b-8c9d-0e1f2a3b4c5d", "Reading");
    await writePrivateFile(
      page,
      "activity_categories.box",
      await boxFileOf("activity_categories", [[reading.id, reading]]),
    );
    await page.evaluate(() => {
      localStorage.setItem("accent_color", '"ffef4444"');
      localStorage.setItem("focusDuration", "15");
      // As if the timer had been set to 15 minutes since: its loaded phase is one of 15.
      localStorage.removeItem("timer_phase_snapshot");
    });

    await page.goto("/settings");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /Import data/ }).click();
    // The archive is handed over under another name than it was downloaded with, so the import
    // cannot depend on the dated file name.
    await (
      await chooser
    ).setFiles({
      name: "export.zip",
      mimeType: "application/zip",
      buffer: await readFile(archivePath),
    });
    const dialog = page.getByRole("dialog", { name: "Import Data" });
    await expect.poll(() => dialog.getByText(/the 1 record of this file/).count()).toBe(1);
    const reloaded = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "Import" }).click();
    await reloaded;
    // Once the app has started anew on the imported data, it says so.
    await page.getByText("Data imported").waitFor();
    // The phase this page had loaded before the import takes the imported length.
    await page.goto("/timer");
    await expect.poll(() => page.getByRole("timer").textContent()).toBe("50:00");

    await page.goto(outsideTheApp);
    // Compares the whole file byte for byte, which is stricter than the comparison of record names
    // further down.
    expect(await privateBytes(page, "activity_categories.box")).toEqual(exported);
    expect(await page.evaluate(() => localStorage.getItem("accent_color"))).toBe('"ff10b981"');
    const backups = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("backups");
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    });
    // Counts names that begin like 20260106T093000; other entries of the folder are ignored, and
    // more than one backup is allowed.
    expect(backups.filter((name) => /^\d{8}T\d{6}/.test(name)).length).toBeGreaterThanOrEqual(1);
    expect(
      (await storedRecords<ActivityCategory>(page, "activity_categories")).map((c) => c.name),
    ).toEqual(["Study"]);

    // Undoing the import from its backup brings back the records and the settings it replaced.
    await page.goto("/settings");
    // Each div around the row also contains the label and a Restore button, so several match. In
    // document order the innermost comes last.
    const beforeImport = page
      .locator("div", { has: page.getByText(/^Before an import · /) })
      .filter({ has: page.getByRole("button", { name: "Restore" }) })
      .last();
    await beforeImport.getByRole("button", { name: "Restore" }).click();
    // The click above only opens the dialog. The reload follows the confirming click, so listening
    // has to start between the two.
    const restoring = page.waitForEvent("load");
    await page
      .getByRole("dialog", { name: "Restore Backup" })
      .getByRole("button", { name: "Restore" })
      .click();
    await restoring;
    await page.goto(outsideTheApp);
    expect(await page.evaluate(() => localStorage.getItem("accent_color"))).toBe('"ffef4444"');
    expect(await page.evaluate(() => localStorage.getItem("focusDuration"))).toBe("15");
    expect(
      (await storedRecords<ActivityCategory>(page, "activity_categories")).map((c) => c.name),
    ).toEqual(["Reading"]);
  });
});
