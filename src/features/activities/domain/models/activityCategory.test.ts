/*
 * Covers the category model on its own, without any storage: constructor defaults, colour
 * conversion, copying, equality by id, and the icon list with its asset paths. Most cases start
 * from one minimal category that omits each defaulted field.
 */
import { describe, expect, it } from "vitest";
import { ActivityCategory, activityIcons, assetPath, type ActivityIcon } from "./activityCategory";

/**
 * One shared instance, so that a test can check identity and not just an equal time.
 */
const createdAt = new Date(2025, 2, 10, 9, 30);

function category(color = "3B82F6"): ActivityCategory {
  return new ActivityCategory({ id: "c1", name: "Study", icon: "study", color, createdAt });
}

describe("ActivityCategory", () => {
  it("starts with a weekly goal of 7, position 0, not default and no linked goal", () => {
    expect(category()).toMatchObject({
      weeklyGoal: 7,
      sortOrder: 0,
      isDefault: false,
      linkedGoalId: undefined,
    });
  });

  // The alpha byte sits in the top bits, yet the result must stay a positive number: "000000"
  // gives 0xff000000, which 32-bit bitwise arithmetic would turn negative.
  it.each<[string, number]>([
    ["3B82F6", 0xff3b82f6],
    ["3b82f6", 0xff3b82f6],
    ["000000", 0xff000000],
    ["FFFFFF", 0xffffffff],
  ])("paints %s as opaque ARGB", (color, expected) => {
    expect(category(color).colorValue).toBe(expected);
  });

  it("copyWith sets the linked goal and keeps everything else, creation time included", () => {
    const original = new ActivityCategory({
      id: "c1",
      name: "Study",
      icon: "study",
      color: "3B82F6",
      weeklyGoal: 3,
      sortOrder: 2,
      isDefault: true,
      createdAt,
    });
    const linked = original.copyWith({ linkedGoalId: "1700000000000" });
    expect(linked).toEqual(
      new ActivityCategory({ ...original, linkedGoalId: "1700000000000", createdAt }),
    );
    // `toEqual` accepts any Date with the same time; this also requires the very same object.
    expect(linked.createdAt).toBe(createdAt);
  });

  it("copyWith with an undefined field keeps the old value", () => {
    const linked = category().copyWith({ linkedGoalId: "g1" });
    // A consequence is that `copyWith` cannot unlink a goal; that takes a new category built with
    // the constructor.
    expect(linked.copyWith({ linkedGoalId: undefined, name: "Read" })).toMatchObject({
      linkedGoalId: "g1",
      name: "Read",
    });
  });

  it("equals another category with the same id, whatever its other fields", () => {
    expect(category().equals(category().copyWith({ name: "Other" }))).toBe(true);
    expect(category().equals(category().copyWith({ id: "c2" }))).toBe(false);
  });
});

describe("ActivityIcon", () => {
  it("has 31 members with workout first and custom last, the stored codes", () => {
    // Codes are positions, so inserting or reordering members would give stored icons another
    // meaning. Appending one keeps the codes and only changes this count.
    expect(activityIcons).toHaveLength(31);
    expect(activityIcons.indexOf("workout")).toBe(0);
    expect(activityIcons.indexOf("language")).toBe(9);
    expect(activityIcons.indexOf("custom")).toBe(30);
  });

  // Icons may share a drawing: cardio and cooking both resolve to the flame asset.
  it.each<[ActivityIcon, string]>([
    ["workout", "assets/icons/zap.svg"],
    ["cardio", "assets/icons/flame.svg"],
    ["cooking", "assets/icons/flame.svg"],
    ["meeting", "assets/icons/profile.svg"],
    ["travel", "assets/icons/external-link.svg"],
    ["finance", "assets/icons/statistics.svg"],
    ["custom", "assets/icons/plus.svg"],
  ])("draws %s from %s", (icon, path) => {
    expect(assetPath(icon)).toBe(path);
  });
});
