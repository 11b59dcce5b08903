/*
 * Runs category records through the layout as in-memory tokens instead of bytes, so a test can
 * drop or replace one numbered field before reading the body back. The cases fix which absent
 * fields are refused, which are filled in, and how unknown codes and field numbers are read.
 */
import { describe, expect, it } from "vitest";
import { ValueTag } from "../../../../core/store/layout";
import { ActivityCategory, activityIcons } from "./activityCategory";
import { activityIconLayout, createActivityCategoryLayout } from "./activityCategory.layout";
import {
  enumToken,
  readBody,
  withField,
  withoutField,
  writeBody,
} from "../../../../core/records/testing/memoryValueCodec";

/**
 * A fixed clock result makes the filled-in creation time predictable; it differs from the creation
 * time of `linked`, so a wrongly applied fallback shows up.
 */
const readTime = new Date(2025, 5, 1, 12, 0);
const layout = createActivityCategoryLayout(() => readTime);
/**
 * The icon is a nested value with its own layout, so reading a category needs both.
 */
const layouts = [layout, activityIconLayout];

const linked = new ActivityCategory({
  id: "0b6f6c4e-8a52-4d43-9d43-2f5f0b3c8a11",
  name: "Reading",
  icon: "reading",
  color: "10b981",
  weeklyGoal: 4,
  sortOrder: 1,
  isDefault: false,
  createdAt: new Date(2025, 0, 31, 8, 15),
  linkedGoalId: "1738311300000",
});

describe("activityCategoryLayout", () => {
  it.each([
    ["with a linked goal", linked],
    ["without a linked goal", linked.copyWith({ id: "c2" })],
  ])("reads back a category %s", (_case, category) => {
    const read = readBody(layout, writeBody(layout, category), layouts);
    expect(read).toBeInstanceOf(ActivityCategory);
    expect(read).toEqual(category);
  });

  it("writes nine fields, an absent linked goal as the null value", () => {
    // Built with the constructor because `copyWith` treats undefined as "keep the old value" and
    // would leave the goal linked.
    const plain = new ActivityCategory({ ...linked, linkedGoalId: undefined });
    const body = writeBody(layout, plain);
    expect(body[0]).toEqual({ kind: "byte", byte: 9 });
    expect(body.at(-1)).toEqual({ kind: "value", tag: ValueTag.null, value: null });
  });

  it("reads a category stored without its creation time as created at the time of reading", () => {
    const read = readBody(layout, withoutField(writeBody(layout, linked), 7), layouts);
    expect(read.createdAt).toEqual(readTime);
  });

  // Fields 4 to 6 are refused too: their `byDefault` values serve newly constructed categories,
  // not stored ones that lack the field.
  it.each([0, 1, 2, 3, 4, 5, 6])("refuses a category without field %i", (field) => {
    const body = withoutField(writeBody(layout, linked), field);
    expect(() => readBody(layout, body, layouts)).toThrow(/ActivityCategory: field \d+ .* missing/);
  });

  it("refuses a colour stored as an integer", () => {
    const body = withField(writeBody(layout, linked), 3, {
      kind: "value",
      tag: ValueTag.int,
      value: 0x10b981,
    });
    expect(() => readBody(layout, body, layouts)).toThrow(/field 3 \(color\)/);
  });

  // The highest known field is 8, so 40 stands for one added later; the rest of the record must
  // still read unchanged.
  it("ignores field numbers it does not know", () => {
    const body = withField(writeBody(layout, linked), 40, {
      kind: "value",
      tag: ValueTag.string,
      value: "later",
    });
    expect(readBody(layout, body, layouts)).toEqual(linked);
  });

  it("reads an unknown icon code as workout", () => {
    // 18 is the icon layout's type id; 200 lies beyond the last icon code, 30, so the first member
    // is used.
    const body = withField(writeBody(layout, linked), 2, enumToken(18, 200));
    expect(readBody(layout, body, layouts).icon).toBe("workout");
  });

  it("stores every icon under its position", () => {
    const codes = activityIcons.map((icon) => writeBody(activityIconLayout, icon));
    expect(codes).toEqual(activityIcons.map((_, code) => [{ kind: "byte", byte: code }]));
  });
});
