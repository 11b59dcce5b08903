/*
 * Checks how backups are made, listed, restored and thinned out, with a real record store over
 * files held in memory. Each test builds its own store and repository, so none depends on what
 * another left behind. Time moves only when a test moves it, because ids, the order of the list,
 * the daily rule and the choice of what to keep all follow the clock. Some tests write the index
 * and the files by hand to reach states that a finished create doesn't leave.
 */
import { describe, expect, it } from "vitest";
import { RecordStore } from "../../../core/store";
import { MemoryFileSystem } from "../../../core/store/memoryFileSystem";
import { MemoryPreferences } from "../../../platform/preferences";
import { BackupRepository } from "./backupRepository";

/**
 * The repository gets a function reading now, not its value, so nextDay and later also move the
 * clock of a repository already built.
 */
function setUp() {
  const files = new MemoryFileSystem();
  const store = new RecordStore(files, "");
  // Months count from 0, so 11 is December: the clock starts on 20 December 2026 at 09:00 local
  // time.
  let now = new Date(2026, 11, 20, 9, 0);
  const preferences = new MemoryPreferences({ theme_mode: "light", focusDuration: 50 });
  const backups = new BackupRepository(store, preferences, () => now);
  const nextDay = () => {
    // Built from the calendar fields, so the result is 09:00 on the next date even after later has
    // moved the hour.
    now = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0);
  };
  const later = (hours: number) => {
    now = new Date(now.getTime() + hours * 3_600_000);
  };
  return { files, store, preferences, backups, nextDay, later };
}

describe("BackupRepository", () => {
  it("copies every box file as it stands after the writes before it, with its size", async () => {
    const { store, backups } = setUp();
    const notes = await store.openBox<string>("tasks");
    // Not awaited, so the backup is asked for while this write may still be under way; the copy
    // must hold it all the same.
    void notes.put("a", "first");
    const entry = await backups.create("daily");
    const files = await backups.filesOf(entry);
    expect(entry.files).toEqual([{ boxName: "tasks", size: files.get("tasks")?.length }]);
    expect(await backups.list()).toEqual([entry]);
    // The copy is compared byte for byte with the live file, which nothing has written to since.
    expect([...(files.get("tasks") ?? [])]).toEqual([
      ...((await store.readBoxFile("tasks")) ?? []),
    ]);
  });

  it("restores a backup over later changes, after backing those up", async () => {
    const { store, backups, nextDay } = setUp();
    await (await store.openBox<string>("tasks")).put("a", "kept");
    const entry = await backups.create("daily");
    // Puts the backup that restore makes on a later date, so it sorts first in the list.
    nextDay();
    await (await store.openBox<string>("tasks")).put("b", "later");
    await (await store.openBox<number>("focus_streaks")).add(1);

    await backups.restore(entry);
    expect((await store.openBox<string>("tasks")).keys()).toEqual(["a"]);
    // This box had no file when the backup was made, so the restore deletes it and it opens empty.
    expect((await store.openBox("focus_streaks")).length).toBe(0);
    const [newest] = await backups.list();
    expect(newest?.reason).toBe("beforeRestore");
    // The order is that of appBoxNames, which create walks through. Both boxes are there because
    // this copy was taken before the restore touched them.
    expect(newest?.files.map((file) => file.boxName)).toEqual(["tasks", "focus_streaks"]);
  });

  it("brings back the settings a backup was made with, and keeps the replaced ones in the next", async () => {
    const { store, preferences, backups, nextDay } = setUp();
    await (await store.openBox<string>("tasks")).put("a", "kept");
    const entry = await backups.create("daily");
    nextDay();
    await preferences.setString("theme_mode", "dark");
    await preferences.remove("focusDuration");
    await preferences.setBool("autoStartBreaks", true);

    await backups.restore(entry);
    expect(preferences.getString("theme_mode")).toBe("light");
    expect(preferences.getInt("focusDuration")).toBe(50);
    // Set after the backup and absent from it, so the restore takes it away instead of leaving the
    // later value.
    expect(preferences.getBool("autoStartBreaks")).toBeUndefined();
    const [beforeRestore] = await backups.list();
    // Restoring the copy made just before the first restore undoes it: the dark theme returns, and
    // focusDuration, removed by then, is gone again.
    await backups.restore(beforeRestore!);
    expect(preferences.getString("theme_mode")).toBe("dark");
    expect(preferences.getInt("focusDuration")).toBeUndefined();
    expect(preferences.getBool("autoStartBreaks")).toBe(true);
  });

  it("leaves the settings alone when restoring a backup that kept none", async () => {
    const { store, preferences, backups } = setUp();
    await (await store.openBox<string>("tasks")).put("a", "kept");
    const bytes = (await store.readBoxFile("tasks"))!;
    // Listed as a backup made before settings were kept.
    const id = "20261219T090000";
    // The copy is laid down by hand, since create would store the settings with it.
    await store.subfolderStore(`backups/${id}`).replaceBoxFile("tasks", bytes);
    const side = store.subfolderStore("backups");
    const files = [{ boxName: "tasks", size: bytes.length }];
    const older = { id, createdAt: "2026-12-19T09:00:00.000Z", reason: "daily", files };
    // Marked complete so that list shows it, but with no settings key, which is what makes restore
    // pass over the preferences.
    await (
      await side.openBox<string>("backup_index")
    ).put(id, JSON.stringify({ ...older, complete: true }));
    await side.close();
    await (await store.openBox<string>("tasks")).put("b", "later");
    await preferences.setString("theme_mode", "dark");

    const [entry] = await backups.list();
    await backups.restore(entry!);
    expect((await store.openBox<string>("tasks")).keys()).toEqual(["a"]);
    // The box went back to its earlier state, while the theme chosen since then stays.
    expect(preferences.getString("theme_mode")).toBe("dark");
  });

  it("keeps the seven newest and a week's newest, and lets the files of the others go", async () => {
    const { files, store, backups, nextDay } = setUp();
    await (await store.openBox<string>("tasks")).put("a", "x");
    // Makes nine backups, one a day at 09:00. Each create also prunes, so the kept set comes about
    // step by step and not in one sweep at the end.
    for (let day = 0; day < 9; day++) {
      await backups.create("daily");
      nextDay();
    }
    // 20 to 28 December: 22–28 are the seven newest, 20 the newest of the week before last.
    const kept = await backups.list();
    // Characters 6 and 7 of an id are the day: "20261228T090000" gives "28". Of the nine days only
    // the 21st is gone.
    expect(kept.map((entry) => entry.id.slice(6, 8))).toEqual([
      "28",
      "27",
      "26",
      "25",
      "24",
      "23",
      "22",
      "20",
    ]);
    // The second part of "backups/20261228T090000/tasks.box" is the id. The slash in the filter
    // passes over the live tasks.box, which lies in no folder.
    const folders = new Set(
      [...files.files().keys()]
        .filter((path) => path.endsWith("/tasks.box"))
        .map((path) => path.split("/")[1]),
    );
    expect(folders).toEqual(new Set(kept.map((entry) => entry.id)));
  });
});

describe("a backup cut short and the daily run", () => {
  it("lists only finished backups, and the next backup removes a copy cut short", async () => {
    const { files, store, backups, nextDay, later } = setUp();
    await (await store.openBox<string>("tasks")).put("a", "x");
    const side = store.subfolderStore("backups");
    const index = await side.openBox<string>("backup_index");
    // The state a backup leaves when it stops midway: listed, but not complete and with no files
    // named.
    await index.put(
      "20261219T090000",
      JSON.stringify({
        id: "20261219T090000",
        createdAt: "2026-12-19T09:00:00.000Z",
        reason: "daily",
        files: [],
        complete: false,
      }),
    );
    await side.close();
    // The entry names no files, yet its folder holds one, so the clean-up has to try every box
    // name and not rely on the entry's list.
    await store
      .subfolderStore("backups/20261219T090000")
      .replaceBoxFile("tasks", new Uint8Array([1]));
    expect(await backups.list()).toEqual([]);

    // The unfinished copy doesn't count as a backup, so one is due and gets made; its pruning
    // removes the leftover.
    await backups.createDailyIfDue();
    // 09:00 plus 9 hours is 18:00 on the same date, so the second call makes nothing and the list
    // stays at one.
    later(9);
    await backups.createDailyIfDue();
    expect(await backups.list()).toHaveLength(1);
    expect(
      [...files.files().keys()].some((path) => path.startsWith("backups/20261219T090000/")),
    ).toBe(false);
    // A new date makes a backup due again, which brings the list to two.
    nextDay();
    await backups.createDailyIfDue();
    expect(await backups.list()).toHaveLength(2);
  });
});

describe("where backups are kept", () => {
  it("in a folder inside the store's own directory", async () => {
    const files = new MemoryFileSystem();
    const store = new RecordStore(files, "data");
    await (await store.openBox<string>("tasks")).put("a", "x");
    const backups = new BackupRepository(
      store,
      new MemoryPreferences(),
      () => new Date(2026, 11, 20, 9, 0),
    );
    const entry = await backups.create("daily");
    // Picks out every file that has the id in its path, so a copy written outside "data" would
    // show up here as well.
    const paths = [...files.files().keys()].filter((path) => path.includes(entry.id));
    expect(paths).toEqual([`data/backups/${entry.id}/tasks.box`]);
  });
});
