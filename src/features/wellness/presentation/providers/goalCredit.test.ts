/*
 * Checks that minutes credited to a stored goal add up when the calls overlap, even if the
 * notifier has not finished loading. Each case stores a goal at 30 minutes, restarts the app,
 * starts its credits together, and compares the list in memory first and then the one loaded after
 * another restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TestApp } from "../../../../test/testContainer";
import { personalGoalsProvider } from "./wellnessProviders";

let app: TestApp;
afterEach(() => app.stop());

/** A goal at 30 minutes stored in an earlier run; this run's holder has not loaded it yet. */
async function goalFromEarlierRun(): Promise<string> {
  app = await TestApp.start();
  const goals = app.container.readNotifier(personalGoalsProvider);
  const goal = await goals.addGoal("Deep work", "", "milestone", 0xe8e5, 0xff8b5cf6, 600);
  await goals.updateGoal(goal.copyWith({ currentValue: 30 }));
  await app.restart();
  return goal.id;
}

async function storedProgressAfterRestart(): Promise<number[]> {
  await app.restart();
  const goals = app.container.readNotifier(personalGoalsProvider);
  await goals.loaded;
  return goals.state.map((goal) => goal.currentValue);
}

describe("PersonalGoalsNotifier.creditGoal", () => {
  // Expected values start from the stored 30, so 25 and 50 together give 105. If the two credits
  // read the same old value, the later write would win and leave 55 or 80.
  it.each<{ name: string; credits: number[]; unknownId?: boolean; expected: number }>([
    { name: "one credit", credits: [25], expected: 55 },
    { name: "two overlapping credits both count", credits: [25, 50], expected: 105 },
    { name: "three overlapping credits all count", credits: [25, 25, 5], expected: 85 },
    { name: "an unknown goal changes nothing", credits: [25], unknownId: true, expected: 30 },
  ])("$name", async ({ credits, unknownId, expected }) => {
    const id = await goalFromEarlierRun();
    const goals = app.container.readNotifier(personalGoalsProvider);

    // Started together before the holder has loaded, as a timer credit and a logged session can be.
    await Promise.all(
      credits.map((minutes) => goals.creditGoal(unknownId ? "no such goal" : id, minutes)),
    );

    // Comparing the whole list also shows that an unknown id adds no goal.
    expect(goals.state.map((goal) => goal.currentValue)).toEqual([expected]);
    expect(await storedProgressAfterRestart()).toEqual([expected]);
  });
});
