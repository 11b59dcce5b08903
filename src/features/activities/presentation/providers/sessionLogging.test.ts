// Tests that logging a session stores it, credits the focus streak of the current day and adds the
// minutes to the category's linked goal. The time zone is set before the dates below are built, so
// the local days they name do not depend on the machine. A test sets up a goal and a category
// linked to it, logs through `SessionLogging`, then restarts the app and compares what the three
// notifiers load from the files. Overlapping calls, a deleted goal and a failed write are covered
// too.
process.env.TZ = "Europe/Madrid";

import { afterEach, describe, expect, it } from "vitest";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import {
  focusStreaksProvider,
  personalGoalsProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import { activitiesProvider } from "./activitiesProviders";
import { SessionLogging } from "./sessionLogging";

let app: TestApp;
afterEach(() => app.stop());

/**
 * Months count from zero, so 5 is June: `now` is 11 June at 10:00, and the day below is 8 June at
 * midnight.
 */
const now = new Date(2026, 5, 11, 10, 0);
const threeDaysAgo = new Date(2026, 5, 8);

/**
 * Builds a goal with the given progress and a category pointing to it. The link takes a second
 * write, because `addCategory` accepts no goal id, and the linked copy is returned since the first
 * object lacks the link.
 */
async function linkedCategory(currentValue: number): Promise<ActivityCategory> {
  const goals = app.container.readNotifier(personalGoalsProvider);
  const goal = await goals.addGoal("Reading", undefined, "milestone", 0xe425, 0xff4ecdc4, 600);
  if (currentValue > 0) await goals.creditGoal(goal.id, currentValue);
  const activities = app.container.readNotifier(activitiesProvider);
  const category = await activities.addCategory("Reading", "reading", "4ECDC4", 3);
  const linked = category.copyWith({ linkedGoalId: goal.id });
  await activities.updateCategory(linked);
  return linked;
}

/** What a fresh run reads from the files: sessions, today's streak, goal progress. */
async function storedAfterRestart() {
  await app.restart();
  const activities = app.container.readNotifier(activitiesProvider);
  const streaks = app.container.readNotifier(focusStreaksProvider);
  const goals = app.container.readNotifier(personalGoalsProvider);
  // The three notifiers load separately, so reading a state before its own load is over could miss
  // stored records.
  await Promise.all([activities.loaded, streaks.loaded, goals.loaded]);
  return { sessions: activities.state.sessions, streaks: streaks.state, goals: goals.state };
}

describe("SessionLogging", () => {
  it("stores the session at its date, credits today's streak and adds the minutes to the linked goal", async () => {
    app = await TestApp.start({ now });
    const category = await linkedCategory(100);
    // Logging begins from freshly loaded notifiers, so the minutes have to be added to progress
    // read back from the files.
    await app.restart();

    const logged = await new SessionLogging(app.container).log({
      category,
      minutes: 25,
      startTime: threeDaysAgo,
      notes: "Chapter 4",
    });

    expect(logged).toBe(true);
    const stored = await storedAfterRestart();
    expect(stored.sessions).toHaveLength(1);
    expect(stored.sessions[0]).toMatchObject({
      categoryId: category.id,
      durationMinutes: 25,
      startTime: threeDaysAgo,
      notes: "Chapter 4",
      reservedValue: 1,
    });
    expect(stored.streaks).toHaveLength(1);
    // The session is dated 8 June, but the streak is credited on 11 June, the day it was logged.
    expect(stored.streaks[0]).toMatchObject({
      date: new Date(2026, 5, 11),
      focusMinutes: 25,
      sessionsCompleted: 1,
    });
    // The goal started at 100 minutes and gains 25.
    expect(stored.goals[0]!.currentValue).toBe(125);
  });

  it("counts two loggings at the same time for one goal both", async () => {
    app = await TestApp.start({ now });
    const category = await linkedCategory(0);
    const entry = { category, minutes: 30, startTime: now };
    // Two separate objects are used, because a single one turns down a second logging while the
    // first is under way. Both entries must count: 30 + 30 gives 60, where a lost update would
    // leave 30.
    await Promise.all([
      new SessionLogging(app.container).log(entry),
      new SessionLogging(app.container).log(entry),
    ]);
    const stored = await storedAfterRestart();
    expect(stored.goals[0]!.currentValue).toBe(60);
    expect(stored.streaks[0]).toMatchObject({ focusMinutes: 60, sessionsCompleted: 2 });
  });

  it("logs for a category without a goal, and for one whose goal was deleted", async () => {
    app = await TestApp.start({ now });
    const category = await linkedCategory(0);
    // The category in hand keeps the id of the deleted goal, so the next logging looks for a goal
    // that is gone.
    await app.container.readNotifier(personalGoalsProvider).deleteGoal(category.linkedGoalId!);
    await new SessionLogging(app.container).log({ category, minutes: 15, startTime: now });
    // No category is stored under the id "plain", yet its session is still expected among the two
    // below.
    const plain = category.copyWith({ id: "plain", linkedGoalId: undefined });
    await new SessionLogging(app.container).log({ category: plain, minutes: 15, startTime: now });
    const stored = await storedAfterRestart();
    expect(stored.sessions).toHaveLength(2);
    expect(stored.goals).toEqual([]);
  });

  it("rejects when the session cannot be stored; a retry stores it and credits streak and goal only once", async () => {
    const files = new FailingFileSystem();
    app = await TestApp.start({ now, fileSystem: files });
    const category = await linkedCategory(0);
    const logging = new SessionLogging(app.container);
    // Set after the goal and category are stored, and limited to the sessions file, so the setup
    // succeeds and the session write is what fails.
    files.failingFile = "activity_sessions.box";
    files.failWrites = true;

    await expect(logging.log({ category, minutes: 20, startTime: now })).rejects.toThrow(
      "No space left",
    );
    files.failWrites = false;
    await logging.log({ category, minutes: 20, startTime: now });

    const stored = await storedAfterRestart();
    expect(stored.sessions).toHaveLength(1);
    // Crediting on both attempts would give 40 minutes and two sessions.
    expect(stored.streaks[0]).toMatchObject({ focusMinutes: 20, sessionsCompleted: 1 });
    expect(stored.goals[0]!.currentValue).toBe(20);
  });

  it("acts once when logged again while the first logging is under way", async () => {
    app = await TestApp.start({ now });
    const category = await linkedCategory(0);
    const logging = new SessionLogging(app.container);
    const entry = { category, minutes: 45, startTime: now };
    // The second call finds the first still under way and returns false, so the goal gains 45
    // minutes and not 90.
    expect(await Promise.all([logging.log(entry), logging.log(entry)])).toEqual([true, false]);
    const stored = await storedAfterRestart();
    expect(stored.sessions).toHaveLength(1);
    expect(stored.goals[0]!.currentValue).toBe(45);
  });
});
