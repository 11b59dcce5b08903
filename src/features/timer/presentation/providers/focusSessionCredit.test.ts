/*
 * Checks how one focus session is credited to the streak, the activity log and a linked goal, and
 * how lost credits are reported. linkedCategory starts an app holding a goal and a category tied
 * to it, and the first group runs creditFocusSession on it, once with working storage and once
 * with failing writes. The second group builds failures by hand and checks only the wording of the
 * combined message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import {
  focusStreaksProvider,
  personalGoalsProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import {
  creditFocusSession,
  FocusCreditFailure,
  FocusCreditsFailed,
  type FocusCredit,
} from "./focusSessionCredit";

/**
 * Set by linkedCategory and stopped after the test, so a test should start no more than one app.
 */
let app: TestApp;
afterEach(() => app.stop());

/** A category linked to a goal at 100 minutes. */
async function linkedCategory(fileSystem?: FailingFileSystem): Promise<string> {
  // Fixes the app's clock at 11 June 2025, 10:00, as months count from zero. The streak's expected
  // id depends on that day.
  app = await TestApp.start({ fileSystem, now: new Date(2025, 5, 11, 10, 0) });
  // The goal comes first because the category needs its id. Its progress is then set to 100, so
  // that a credit shows up as a sum and not just as the session's own minutes.
  const goal = await app.container
    .readNotifier(personalGoalsProvider)
    .addGoal("Deep work", "", "milestone", 0xe8e5, 0xff8b5cf6, 600);
  await app.container
    .readNotifier(personalGoalsProvider)
    .updateGoal(goal.copyWith({ currentValue: 100 }));
  const activities = app.container.readNotifier(activitiesProvider);
  const category = await activities.addCategory("Study", "study", "8B5CF6", 5);
  await activities.updateCategory(category.copyWith({ linkedGoalId: goal.id }));
  return category.id;
}

describe("creditFocusSession", () => {
  it("logs a session for an earlier day with its note, credits today's streak and the goal", async () => {
    const categoryId = await linkedCategory();
    // Only the logged session takes this date. No streakTime is passed, so the streak falls on the
    // app's current day, 11 June, and not on 8 June.
    const threeDaysAgo = new Date(2025, 5, 8, 18, 30);

    await creditFocusSession(app.container, {
      minutes: 25,
      categoryId,
      startTime: threeDaysAgo,
      notes: "Chapter 4",
    });

    const sessions = app.container.read(activitiesProvider).sessions;
    expect(sessions.map((s) => [s.startTime, s.durationMinutes, s.notes])).toEqual([
      [threeDaysAgo, 25, "Chapter 4"],
    ]);
    expect(app.container.read(focusStreaksProvider).map((s) => [s.id, s.focusMinutes])).toEqual([
      ["2025-06-11T00:00:00.000", 25],
    ]);
    // The goal moves from 100 to 125 with the session's 25 minutes.
    expect(app.container.read(personalGoalsProvider).map((g) => g.currentValue)).toEqual([125]);
  });

  it("rejects only once every credit has settled, naming each one lost", async () => {
    const fileSystem = new FailingFileSystem();
    const categoryId = await linkedCategory(fileSystem);
    // Switched on only now, because the setup above has to store the goal and the category first.
    fileSystem.failWrites = true;

    // Turns the rejection into a value to inspect. If the call resolved instead, the value would
    // be undefined and the type check below would fail.
    const failure = await creditFocusSession(app.container, { minutes: 25, categoryId }).catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(FocusCreditsFailed);
    // The order is that in which the credits were started, not that in which they failed, since
    // Promise.allSettled keeps the order of its input.
    expect((failure as FocusCreditsFailed).failures.map((f) => f.credit)).toEqual([
      "streak",
      "session",
      "goal",
    ]);
    // A credit that could not be written must not show in memory either: the goal stays at 100 and
    // no session is listed.
    expect(app.container.read(personalGoalsProvider).map((g) => g.currentValue)).toEqual([100]);
    expect(app.container.read(activitiesProvider).sessions).toEqual([]);
  });
});

describe("FocusCreditsFailed", () => {
  const failure = (credit: FocusCredit, reason: string) =>
    new FocusCreditFailure(credit, new Error(reason));

  // In the last row the streak and the goal share a reason, so they join in one sentence although
  // the session's failure came between them. Sentences follow the first appearance of each reason.
  it.each<[string, FocusCreditFailure[], string]>([
    [
      "one lost credit",
      [failure("goal", "disk full")],
      "The linked goal's progress was not saved: disk full",
    ],
    [
      "two for one reason",
      [failure("streak", "disk full"), failure("session", "disk full")],
      "Today's focus streak and the focus session were not saved: disk full",
    ],
    [
      "each reason once, in the order they came",
      [
        failure("streak", "disk full"),
        failure("session", "box locked"),
        failure("goal", "disk full"),
      ],
      "Today's focus streak and the linked goal's progress were not saved: disk full; The focus session was not saved: box locked",
    ],
  ])("tells %s", (_case, failures, message) => {
    expect(new FocusCreditsFailed(failures).message).toBe(message);
  });
});
