/*
 * Tests saving from the category editor against a running test app with real notifiers and a file
 * system that can be made to fail. The usual path is to save, restart the app and compare what the
 * new notifiers load, so the checks cover stored data and not just memory. The creating tests
 * follow the chain of category, goal and link, breaking it at different points and retrying on the
 * same `CategorySaving`. The editing tests check which fields survive and that a failed write
 * reaches the caller.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import type { PersonalGoalsNotifier } from "../../../wellness/presentation/providers/personalGoalsNotifier";
import { personalGoalsProvider } from "../../../wellness/presentation/providers/wellnessProviders";
import type { CategoryDraft } from "../../domain/categoryDraft";
import { ActivityCategory } from "../../domain/models/activityCategory";
import { activitiesProvider } from "./activitiesProviders";
import { CategorySaving } from "./categorySaving";

let app: TestApp;
afterEach(() => app.stop());

const reading: CategoryDraft = { name: "Reading", icon: "reading", color: "4ECDC4", weeklyGoal: 4 };

/**
 * Looks the notifiers up at call time, because a restart calls for fresh ones.
 */
function holders() {
  return {
    activities: app.container.readNotifier(activitiesProvider),
    goals: app.container.readNotifier(personalGoalsProvider),
  };
}

/**
 * Both loads are awaited before the state is read, since until then the activity lists are empty
 * whatever the files hold.
 */
async function storedAfterRestart() {
  await app.restart();
  const { activities, goals } = holders();
  await Promise.all([activities.loaded, goals.loaded]);
  return { categories: activities.state.categories, goals: goals.state };
}

/** Goals whose next `addGoal` fails, as a full disk would, then behave again. */
function goalsFailingOnce(goals: PersonalGoalsNotifier): PersonalGoalsNotifier {
  let failed = false;
  // The trap trips when `addGoal` is looked up, not when it is called, so the first lookup hands
  // out a function that rejects and later ones get the real method.
  return new Proxy(goals, {
    get(target, property, receiver) {
      if (property === "addGoal" && !failed) {
        failed = true;
        return () => Promise.reject(new Error("No space left"));
      }
      const value: unknown = Reflect.get(target, property, receiver);
      // Methods are bound to the real notifier, so calls they make on `this` do not pass through
      // the trap again.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("CategorySaving, creating", () => {
  it("creates a milestone goal of 600 minutes and links the new category to it, even before the wellness screen was opened", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    // Neither load has been awaited at this point, so the save itself has to cope with notifiers
    // that are still loading.
    expect(await new CategorySaving(activities, goals, undefined).save(reading, true)).toBe(true);

    const stored = await storedAfterRestart();
    expect(stored.goals).toHaveLength(1);
    // The color comes from putting FF before the draft's hex digits: "FF4ECDC4" parsed in base 16
    // is 0xff4ecdc4.
    expect(stored.goals[0]).toMatchObject({
      title: "Reading",
      description: "Focus time goal for Reading",
      type: "milestone",
      iconCodePoint: 0xe425,
      colorValue: 0xff4ecdc4,
      targetValue: 600,
      currentValue: 0,
    });
    expect(stored.categories).toHaveLength(1);
    expect(stored.categories[0]).toMatchObject({
      name: "Reading",
      linkedGoalId: stored.goals[0]!.id,
    });
  });

  it("creates no goal with the switch off", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    await new CategorySaving(activities, goals, undefined).save(reading, false);
    const stored = await storedAfterRestart();
    expect(stored.goals).toEqual([]);
    // The list was empty when the category was added, so its position is 0.
    expect(stored.categories[0]).toMatchObject({
      name: "Reading",
      linkedGoalId: undefined,
      sortOrder: 0,
    });
  });

  it("after a failed goal, a retry creates the goal and links the one category already stored", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    // One object serves both attempts, because it remembers the category already created; a new
    // one would add a second category on the retry.
    const saving = new CategorySaving(activities, goalsFailingOnce(goals), undefined);

    await expect(saving.save(reading, true)).rejects.toThrow("No space left");
    // The category is written before the goal is tried, so it is already listed when the goal
    // fails.
    expect(activities.state.categories).toHaveLength(1);
    await saving.save(reading, true);

    const stored = await storedAfterRestart();
    expect(stored.categories).toHaveLength(1);
    expect(stored.goals).toHaveLength(1);
    expect(stored.categories[0]!.linkedGoalId).toBe(stored.goals[0]!.id);
  });

  it("after a failed link, a retry links the goal already made instead of making a second", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ fileSystem: files });
    const { activities, goals } = holders();
    // Loading must be over before the subscription below, or a publication from the load could
    // switch the failure on too early and stop the first category write.
    await goals.loaded;
    const saving = new CategorySaving(activities, goals, undefined);
    // A new goal being published marks the gap between storing the goal and linking it. The
    // category was added before that, so the write that fails is the link.
    const unsubscribe = goals.subscribe(() => {
      files.failingFile = "activity_categories.box";
      files.failWrites = true;
    });

    await expect(saving.save(reading, true)).rejects.toThrow("No space left");
    // Left subscribed, a later publication by the goals would turn the failure on again during the
    // retry.
    unsubscribe();
    files.failWrites = false;
    await saving.save(reading, true);

    const stored = await storedAfterRestart();
    expect(stored.goals).toHaveLength(1);
    expect(stored.categories).toHaveLength(1);
    expect(stored.categories[0]!.linkedGoalId).toBe(stored.goals[0]!.id);
  });

  it("a retry with the name changed after a failure stores the new name on the one category", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    const saving = new CategorySaving(activities, goalsFailingOnce(goals), undefined);
    await expect(saving.save(reading, true)).rejects.toThrow();
    // The remembered category differs from this draft in name and color, so the retry updates it
    // under its old id before it goes on to the goal.
    await saving.save({ ...reading, name: "Novels", color: "E84393" }, true);

    const stored = await storedAfterRestart();
    expect(stored.categories.map((c) => [c.name, c.color])).toEqual([["Novels", "E84393"]]);
  });

  it("acts once when saved again while the first save is under way", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    const saving = new CategorySaving(activities, goals, undefined);
    const results = await Promise.all([saving.save(reading, true), saving.save(reading, true)]);
    // The first call sets its running flag before it awaits anything, so the second call, made in
    // the same turn, already sees it and returns false.
    expect(results).toEqual([true, false]);
    const stored = await storedAfterRestart();
    expect(stored.categories).toHaveLength(1);
    expect(stored.goals).toHaveLength(1);
  });
});

describe("CategorySaving, editing", () => {
  it("keeps id, position, linked goal, creation time and default flag; a reload reads the edit", async () => {
    app = await TestApp.start();
    const { activities, goals } = holders();
    await activities.loaded;
    // Takes position 0, so that the category under test belongs at position 1 and a lost
    // `sortOrder` would show.
    await activities.addCategory("First", "art", "FF6B6B", 3);
    const original = new ActivityCategory({
      id: "seeded",
      name: "Study",
      icon: "study",
      color: "4ecdc4",
      weeklyGoal: 3,
      sortOrder: 1,
      isDefault: true,
      createdAt: new Date(2024, 3, 2, 7, 30),
      linkedGoalId: "1712035800000",
    });
    // No listed category has the id "seeded", so this writes to the store without changing the
    // list; the category appears after the restart.
    await activities.updateCategory(original);
    // Thirty days pass, so a creation time taken anew while editing would differ from the
    // original.
    app.clock.advanceMinutes(60 * 24 * 30);

    await new CategorySaving(activities, goals, original).save(
      { name: "Deep study", icon: "research", color: "4ecdc4", weeklyGoal: 5 },
      false,
    );

    const stored = await storedAfterRestart();
    expect(stored.categories[1]).toEqual(
      new ActivityCategory({ ...original, name: "Deep study", icon: "research", weeklyGoal: 5 }),
    );
  });

  it("reports a failing edit to the caller", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ fileSystem: files });
    const { activities, goals } = holders();
    await goals.loaded;
    const category = await activities.addCategory("Study", "study", "FF6B6B", 3);
    // Switched on after the goals have loaded and the category is stored, so the edit is the write
    // that meets the failure.
    files.failWrites = true;
    await expect(
      new CategorySaving(activities, goals, category).save({ ...reading, name: "X" }, false),
    ).rejects.toThrow("No space left");
    // The state is published after a successful write, so the list still holds the category as it
    // was before the edit.
    expect(activities.state.categories).toEqual([category]);
  });
});
