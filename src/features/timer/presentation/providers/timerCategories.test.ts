/*
 * Checks that the timer's chips follow the activity categories in their order of creation, with
 * icon names turned into asset paths and six-digit hex colours into opaque numbers.
 */
import { afterEach, expect, it } from "vitest";
import { TestApp } from "../../../../test/testContainer";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import { timerCategoriesProvider } from "./timerCategories";

let app: TestApp;
afterEach(() => app.stop());

it("offers the activity categories as chips in their order, kept as they are by new sessions", async () => {
  app = await TestApp.start();
  const activities = app.container.readNotifier(activitiesProvider);
  const study = await activities.addCategory("Study", "study", "8b5cf6", 5);
  await activities.addCategory("Run", "cardio", "EF4444", 3);
  const chips = app.container.read(timerCategoriesProvider);
  expect(chips).toEqual([
    { id: study.id, name: "Study", iconAsset: "assets/icons/bookmark.svg", colorValue: 0xff8b5cf6 },
    { id: "id-2", name: "Run", iconAsset: "assets/icons/flame.svg", colorValue: 0xffef4444 },
  ]);

  // A session must not rebuild the list: toBe compares identity, so an equal copy would fail here
  // too.
  await activities.addSession(study.id, 25);
  expect(app.container.read(timerCategoriesProvider)).toBe(chips);
});
