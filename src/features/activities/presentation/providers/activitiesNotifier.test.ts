/*
 * Runs the activities notifier against a real store in a test app and checks three things
 * together: the state it publishes, the records in the boxes and the progress map derived from
 * them. Tests restart the app to prove that a change was stored and not just held in memory.
 * Failure cases use a file system that refuses writes and boxes with records that cannot be read.
 * Each test starts its own app before calling the helpers, which all work on the shared `app`.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ActivitySession } from "../../domain/models/activitySession";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { TestApp } from "../../../../test/testContainer";
import { storeTruncatedRecord } from "../../../../test/truncatedRecord";
import { activitiesProvider, weeklyProgressProvider } from "./activitiesProviders";
import { categoriesBoxName, sessionsBoxName } from "../../data/activitiesRepository";

/**
 * Assigned by each test and stopped after it; the helpers below read whatever app is current, so
 * they fail if called before a start.
 */
let app: TestApp;
afterEach(() => app.stop());

async function started(): Promise<TestApp> {
  app = await TestApp.start();
  return app;
}

/**
 * Hands out the notifier without waiting for its load, which the tests of the loading flag and of
 * early operations need.
 */
function activities() {
  return app.container.readNotifier(activitiesProvider);
}

/**
 * For tests that start from loaded state; after a restart it must be called again to read what was
 * stored.
 */
async function loaded() {
  const notifier = activities();
  await notifier.loaded;
  return notifier;
}

/**
 * Asks the box itself, so a check on stored records does not rest on the notifier's own state.
 */
async function storedKeys(boxName: string): Promise<unknown[]> {
  const box = await app.store.openBox(boxName);
  return box.keys();
}

describe("ActivitiesNotifier on a fresh install", () => {
  it("has no categories, no sessions and an empty progress map, and creates nothing", async () => {
    await started();
    // Read before anything is awaited, while loading cannot have finished.
    expect(activities().state.isLoading).toBe(true);
    const notifier = await loaded();
    expect(notifier.state).toMatchObject({ categories: [], sessions: [], isLoading: false });
    expect(notifier.state.error).toBeUndefined();
    expect(app.container.read(weeklyProgressProvider).size).toBe(0);
    // Loading alone must not write default categories into the box.
    expect(await storedKeys(categoriesBoxName)).toEqual([]);
  });
});

describe("ActivitiesNotifier operations", () => {
  it("numbers new categories by the count before them and loads them in that order", async () => {
    await started();
    const notifier = await loaded();
    const reading = await notifier.addCategory("Reading", "reading", "3B82F6", 3);
    const workout = await notifier.addCategory("Workout", "workout", "EF4444", 5);
    // The first is added to an empty list and gets 0, the second finds one category and gets 1.
    expect([reading.sortOrder, workout.sortOrder]).toEqual([0, 1]);
    expect(reading).toMatchObject({ isDefault: false, linkedGoalId: undefined, weeklyGoal: 3 });
    // Creation time comes from the app's test clock, which makes an exact comparison possible.
    expect(reading.createdAt).toEqual(app.clock.now);

    // -1 sorts before Reading's 0. The restart forces the order to come from the stored
    // `sortOrder` and not from the order of adding.
    await notifier.updateCategory(workout.copyWith({ sortOrder: -1 }));
    await app.restart();
    expect((await loaded()).state.categories.map((c) => c.name)).toEqual(["Workout", "Reading"]);
  });

  it("replaces an updated category in place, and stores one it does not hold", async () => {
    await started();
    const notifier = await loaded();
    const first = await notifier.addCategory("A", "art", "111111", 7);
    const second = await notifier.addCategory("B", "art", "222222", 7);
    await notifier.updateCategory(first.copyWith({ linkedGoalId: "goal-1" }));
    // A copy under a new id is a category the notifier has never held.
    const stranger = second.copyWith({ id: "elsewhere", name: "Stranger" });
    await notifier.updateCategory(stranger);

    // "A" keeps its first place after the update, and the stranger does not join the published
    // list.
    expect(notifier.state.categories.map((c) => [c.name, c.linkedGoalId])).toEqual([
      ["A", "goal-1"],
      ["B", undefined],
    ]);
    // The stranger was written to the box all the same, so state and store differ here until the
    // next load.
    expect(await storedKeys(categoriesBoxName)).toContain("elsewhere");
  });

  it("logs a session now, with no notes, for any category id", async () => {
    await started();
    const notifier = await loaded();
    // No category with this id exists: sessions are accepted without checking the category.
    const session = await notifier.addSession("no-such-category", 25);
    expect(session).toMatchObject({
      categoryId: "no-such-category",
      durationMinutes: 25,
      notes: undefined,
      reservedText: undefined,
      reservedValue: 1,
      startTime: app.clock.now,
    });
    // The optional values replace the clock's time and the missing notes.
    const logged = await notifier.addSession("c", 10, {
      startTime: new Date(2025, 5, 9, 8),
      notes: "before work",
    });
    expect(logged).toMatchObject({ startTime: new Date(2025, 5, 9, 8), notes: "before work" });
    // Progress has entries for existing categories only, so two sessions without a category leave
    // the map empty.
    expect(app.container.read(weeklyProgressProvider).size).toBe(0);
  });

  it("keeps every session when additions interleave", async () => {
    await started();
    // Deliberately not waiting for the load: the three additions overlap with it as well as with
    // each other.
    const notifier = activities();
    await Promise.all([
      notifier.addSession("a", 1),
      notifier.addSession("b", 2),
      notifier.addSession("c", 3),
    ]);
    // The sessions must appear in the order of the calls. An addition that built its list from an
    // outdated copy would lose one of the others.
    expect(notifier.state.sessions.map((s) => s.categoryId)).toEqual(["a", "b", "c"]);
    await app.restart();
    expect((await loaded()).state.sessions).toHaveLength(3);
  });

  it("deletes a category with its sessions from the state and the store", async () => {
    await started();
    const notifier = await loaded();
    const doomed = await notifier.addCategory("Doomed", "work", "000000", 7);
    const kept = await notifier.addCategory("Kept", "work", "FFFFFF", 7);
    await notifier.addSession(doomed.id, 5);
    const keptSession = await notifier.addSession(kept.id, 5);
    // The doomed sessions lie on both sides of the kept one, so the deletion has to pick them out
    // by category.
    await notifier.addSession(doomed.id, 5);

    await notifier.deleteCategory(doomed.id);

    expect(notifier.state.categories).toEqual([kept]);
    expect(notifier.state.sessions).toEqual([keptSession]);
    // The box must agree with the state, or the deleted sessions would return at the next load.
    expect(await storedKeys(sessionsBoxName)).toEqual([keptSession.id]);
    expect([...app.container.read(weeklyProgressProvider).keys()]).toEqual([kept.id]);
  });

  it("changes nothing when deleting an unknown category", async () => {
    await started();
    const notifier = await loaded();
    // This session carries the very id that is deleted next. It has to stay, because no category
    // with that id exists.
    await notifier.addSession("unknown", 5);
    const before = notifier.state;
    await notifier.deleteCategory("unknown");
    // Compares identity, not content: the same object means that no new state was published.
    expect(notifier.state).toBe(before);
    expect(await storedKeys(sessionsBoxName)).toHaveLength(1);
  });

  it("clears both boxes and the progress map", async () => {
    await started();
    const notifier = await loaded();
    const category = await notifier.addCategory("A", "art", "111111", 7);
    await notifier.addSession(category.id, 5);
    // Shows that the map has an entry beforehand, so the size of 0 after clearing means something.
    expect(app.container.read(weeklyProgressProvider).get(category.id)?.completedDays).toBe(1);

    await notifier.clearAllData();

    expect(notifier.state).toMatchObject({ categories: [], sessions: [] });
    expect(app.container.read(weeklyProgressProvider).size).toBe(0);
    // The restart reads the boxes again; clearing the state alone would bring the records back
    // here.
    await app.restart();
    expect((await loaded()).state).toMatchObject({ categories: [], sessions: [] });
  });

  it("waits for loading, so an operation started at once keeps the stored records", async () => {
    await started();
    await (await loaded()).addCategory("Stored", "music", "123456", 2);
    await app.restart();
    // Called right after the restart without awaiting `loaded`. Had it not waited for the stored
    // category, the new one would have been numbered 0 instead of 1.
    const added = await activities().addCategory("New", "music", "654321", 2);
    expect(added.sortOrder).toBe(1);
    expect(activities().state.categories.map((c) => c.name)).toEqual(["Stored", "New"]);
  });
});

describe("ActivitiesNotifier when a write fails", () => {
  it("passes the failure to the caller and publishes nothing", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ fileSystem: files });
    const notifier = await loaded();
    const kept = await notifier.addCategory("Kept", "work", "FFFFFF", 7);
    const before = notifier.state;
    // Switched on after the set-up, so that the category itself is stored normally.
    files.failWrites = true;

    await expect(notifier.addSession(kept.id, 25)).rejects.toThrow("No space left");
    await expect(notifier.deleteCategory(kept.id)).rejects.toThrow("No space left");

    // Both failed operations must leave the identical state object, which shows that nothing is
    // published before the write succeeds.
    expect(notifier.state).toBe(before);
    // Writing is allowed again before the restart, so the reload shows what the failed operations
    // left on disk: the category, and no session.
    files.failWrites = false;
    await app.restart();
    expect((await loaded()).state).toMatchObject({ categories: [kept], sessions: [] });
  });
});

describe("ActivitiesNotifier deleting a category with many sessions", () => {
  it("deletes the sessions in one write, and a reload finds none of them", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ fileSystem: files });
    const notifier = await loaded();
    const doomed = await notifier.addCategory("Doomed", "work", "000000", 7);
    for (let i = 0; i < 40; i++) await notifier.addSession(doomed.id, 5);
    const sessionsFile = join(app.directory, `${sessionsBoxName}.box`);
    // Each of the 40 additions may have written to this file, so only the difference from here on
    // belongs to the deletion.
    const writesBefore = files.writes.get(sessionsFile) ?? 0;

    await notifier.deleteCategory(doomed.id);

    // One write for all 40 sessions, not one for each.
    expect((files.writes.get(sessionsFile) ?? 0) - writesBefore).toBe(1);
    await app.restart();
    expect((await loaded()).state).toMatchObject({ categories: [], sessions: [] });
  });

  it("keeps a session logged for another category while the deletion is written", async () => {
    await started();
    const notifier = await loaded();
    const doomed = await notifier.addCategory("Doomed", "work", "000000", 7);
    const kept = await notifier.addCategory("Kept", "work", "FFFFFF", 7);
    await notifier.addSession(doomed.id, 5);
    // Both are started before either is awaited. A deletion that published a session list captured
    // at its start would drop the one logged meanwhile. The first result is skipped because only
    // the new session matters.
    const [, logged] = await Promise.all([
      notifier.deleteCategory(doomed.id),
      notifier.addSession(kept.id, 10),
    ]);
    expect(notifier.state.sessions).toEqual([logged]);
  });
});

describe("ActivitiesNotifier with a stored record it cannot read", () => {
  it.each([
    { boxName: categoriesBoxName, typeId: 2, field: "ActivityCategory: field 1 (name) is missing" },
    {
      boxName: sessionsBoxName,
      typeId: 4,
      field: "ActivitySession: field 1 (categoryId) is missing",
    },
  ])(
    "in $boxName: reports the error, holds empty lists and deletes nothing",
    async ({ boxName, typeId, field }) => {
      await started();
      // Placed in the box before the notifier is first read, so its first load meets the broken
      // record.
      await storeTruncatedRecord(app.directory, boxName, typeId, "bad");
      const file = join(app.directory, `${boxName}.box`);
      // Kept for the comparison at the end: neither loading nor the rejected operations may change
      // a byte of the file.
      const bytes = await readFile(file);

      // `loaded` resolves even though loading failed; the failure is found in `state.error`.
      const notifier = await loaded();

      expect(notifier.state).toMatchObject({ categories: [], sessions: [], isLoading: false });
      expect(notifier.state.error).toContain(field);
      // The screens would show no categories, as on a fresh install, so the failure is shown.
      expect(app.container.read(snackBarProvider).map(({ kind, text }) => [kind, text])).toEqual([
        ["error", `Activity data could not be opened (${field})`],
      ]);
      // After a failed load, operations reject instead of working on the empty lists, as if there
      // were no stored data.
      await expect(notifier.addSession("a", 25)).rejects.toThrow(/could not be opened/);
      await expect(notifier.clearAllData()).rejects.toThrow(/could not be opened/);
      expect(app.container.read(weeklyProgressProvider).size).toBe(0);
      expect(await readFile(file)).toEqual(bytes);
    },
  );

  it("reports a box holding records of another type", async () => {
    await started();
    // Writes through a separate store, because the notifier's own operations put only categories
    // into this box.
    await app.withSideStore(async (store) => {
      const box = await store.openBox(categoriesBoxName);
      await box.put(
        "s",
        new ActivitySession({
          id: "s",
          categoryId: "c",
          startTime: new Date(),
          durationMinutes: 1,
        }),
      );
    });
    // Unlike the truncated records above, this one is complete and readable; it is refused for its
    // type alone.
    expect((await loaded()).state.error).toBe(
      'The box "activity_categories" holds a record that is not of type ActivityCategory',
    );
  });
});
