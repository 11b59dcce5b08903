/*
 * Checks that applying an editor draft replaces the four editable fields and leaves the rest of
 * the category alone. The original gives every defaulted field a non-default value, so a field
 * reset to its default, such as `sortOrder` 4 becoming 0, fails the comparison.
 */
import { describe, expect, it } from "vitest";
import { editedCategory } from "./categoryDraft";
import { ActivityCategory } from "./models/activityCategory";

describe("editedCategory", () => {
  it("takes the draft's fields and keeps id, position, linked goal, creation time and default flag", () => {
    const original = new ActivityCategory({
      id: "c1",
      name: "Study",
      icon: "study",
      color: "4ecdc4",
      weeklyGoal: 3,
      sortOrder: 4,
      isDefault: true,
      createdAt: new Date(2025, 0, 6, 8),
      linkedGoalId: "1736150400000",
    });
    const edited = editedCategory(original, {
      name: "Deep study",
      icon: "research",
      color: "FF8E53",
      weeklyGoal: 6,
    });
    expect(edited).toEqual(
      new ActivityCategory({
        ...original,
        name: "Deep study",
        icon: "research",
        color: "FF8E53",
        weeklyGoal: 6,
      }),
    );
  });
});
