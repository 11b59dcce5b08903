/*
 * Tests the data section against a real notifier, record store and backup repository, all held in
 * memory; only the file transfer, the clock and the restart are replaced. Each test builds its own
 * screen with dataScreen, acts through the buttons or directly on the notifier, and then checks
 * the page, the saved files, the stored record or the list of restarts. Confirmation is checked
 * from both sides: nothing has restarted while the dialog is open, and a restart follows once it
 * is accepted.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "../../../../core/state";
import { RecordStore } from "../../../../core/store";
import { MemoryFileSystem } from "../../../../core/store/memoryFileSystem";
import type { FileTransfer } from "../../../../platform/fileTransfer";
import { MemoryPreferences } from "../../../../platform/preferences";
import { BackupRepository } from "../../../backup/data/backupRepository";
import { DataNotifier, dataProvider } from "../../../backup/presentation/providers/dataNotifier";
import { renderAccountScreen, snackBarKind } from "../../../auth/testing/renderAccountScreen";
import { DataSection } from "./DataSection";

/**
 * Months count from zero, so 11 is December: 20 December 2026, 9:30 local time. The export test
 * expects this date in the file name.
 */
const now = new Date(2026, 11, 20, 9, 30);

/**
 * Stands in for the browser's file handling: saved files pile up in a list, and choose hands back
 * whatever the test put in next, which is undefined until then.
 */
class FakeFiles implements FileTransfer {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  next: { name: string; bytes: Uint8Array } | undefined;
  save(name: string, bytes: Uint8Array): void {
    this.saved.push({ name, bytes });
  }
  async choose() {
    return this.next;
  }
}

/**
 * Builds the screen with one stored task, "kept", written before anything is rendered. The import
 * test counts on it being the single record, and the restore test on its value.
 */
async function dataScreen() {
  const store = new RecordStore(new MemoryFileSystem(), "");
  await (await store.openBox<string>("tasks")).put("t", "kept");
  const files = new FakeFiles();
  const preferences = new MemoryPreferences({ theme_mode: "light" });
  // What the next start will be told, as it stands when the app restarts.
  const restarts: (string | undefined)[] = [];
  const notifier = new DataNotifier({
    store,
    backups: new BackupRepository(store, preferences, () => now),
    preferences,
    clock: () => now,
    files,
    // Reads the notice at the moment of the restart, so an expected "restored" also proves that
    // the preference was written before the restart was called.
    restart: () => restarts.push(preferences.getString("data_restart_notice")),
  });
  // The section gets this same notifier instance, so what a test does to it directly shows up on
  // the page.
  renderAccountScreen("/settings", <DataSection />, {
    overrides: [overrideWithValue(dataProvider, notifier)],
  });
  return { store, files, restarts, notifier };
}

describe("DataSection", () => {
  it("says there are no backups yet, then lists one with its date, reason and size", async () => {
    const { notifier } = await dataScreen();
    await screen.findByText("No backups yet. One is made each day the app is opened.");
    await notifier.backUp("beforeClear");
    const backups = screen.getByRole("region", { name: "Backups" });
    // The size is matched by its form only, as any number of bytes, so the test does not depend on
    // how large a backup turns out.
    await within(backups).findByText(/Before clearing data · \d+ B/);
    expect(within(backups).getByRole("button", { name: "Restore" })).toBeInTheDocument();
  });

  it("lists the day's backup when it lands while the section is shown", async () => {
    const { notifier } = await dataScreen();
    await screen.findByText("No backups yet. One is made each day the app is opened.");
    // Goes to the repository and not through the notifier's own backUp, so the row appears only if
    // the repository's change reaches the section without a reload by the test.
    await notifier.backups.createDailyIfDue();
    const backups = screen.getByRole("region", { name: "Backups" });
    expect(await within(backups).findByText(/Daily · \d+ B/)).toBeInTheDocument();
  });

  it("restores a backup only after the user confirms, and starts anew to say it is done", async () => {
    const { restarts, notifier, store } = await dataScreen();
    await notifier.backUp("daily");
    // Changes the record after the backup was made. Without this the final check for "kept" would
    // hold even if nothing had been restored.
    await (await store.openBox<string>("tasks")).put("t", "changed");
    await userEvent.click(await screen.findByRole("button", { name: "Restore" }));
    const dialog = await screen.findByRole("dialog");
    expect(restarts).toEqual([]);
    // The search is limited to the dialog because the backup's row has a button named "Restore" as
    // well.
    await userEvent.click(within(dialog).getByRole("button", { name: "Restore" }));
    await waitFor(() => expect(restarts).toEqual(["restored"]));
    expect((await store.openBox<string>("tasks")).values()).toEqual(["kept"]);
  });

  it("exports a dated file and says so once it is handed over", async () => {
    const { files } = await dataScreen();
    await userEvent.click(screen.getByRole("button", { name: /Export data/ }));
    const done = await screen.findByText("Data exported");
    expect(snackBarKind(done)).toBe("success");
    expect(files.saved.map((file) => file.name)).toEqual(["quiral-focus-2026-12-20.zip"]);
  });

  it("imports an export only after the user confirms, backing up first, then starts anew", async () => {
    const { files, restarts, notifier, store } = await dataScreen();
    await userEvent.click(screen.getByRole("button", { name: /Export data/ }));
    await screen.findByText("Data exported");
    // Feeds the file just exported back in as the chosen one, so the import reads a genuine export
    // holding the one seeded task.
    files.next = files.saved[0];

    await userEvent.click(screen.getByRole("button", { name: /Import data/ }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/with the 1 record of this file\?/)).toBeInTheDocument();
    expect(restarts).toEqual([]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Import" }));
    await waitFor(() => expect(restarts).toEqual(["imported"]));
    // The only backup is the one made by the import, which shows that exporting leaves none
    // behind.
    expect((await notifier.backups.list()).map((entry) => entry.reason)).toEqual(["beforeImport"]);
    expect((await store.openBox<string>("tasks")).values()).toEqual(["kept"]);
  });

  it("refuses a file that is no export with the reason in red, changing nothing", async () => {
    const { files, restarts } = await dataScreen();
    files.next = { name: "photo.jpg", bytes: new Uint8Array([1, 2, 3]) };
    await userEvent.click(screen.getByRole("button", { name: /Import data/ }));
    const refusal = await screen.findByText(/not a Quiral Focus export/);
    expect(snackBarKind(refusal)).toBe("error");
    // The file is turned down while it is being read, before the confirmation would be asked for,
    // so no dialog may appear.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(restarts).toEqual([]);
  });
});
