/*
 * Checks the wellness layouts at the level of tokens, without real bytes. A record is turned into
 * a body with writeBody, the body is left as it is or has one field removed or replaced, and
 * readBody must then return an equal record or throw. The record fixtures are shared by the tests,
 * so changing one can shift what several tables expect. The enum layouts are also checked on their
 * own, since a member is stored by its position.
 */
import { describe, expect, it } from "vitest";
import { ValueTag, type TypeLayout } from "../../../../core/store/layout";
import {
  enumToken,
  readBody,
  withField,
  withoutField,
  writeBody,
} from "../../../../core/records/testing/memoryValueCodec";
import { CounterEntry } from "./counterEntry";
import { counterEntryLayout } from "./counterEntry.layout";
import { CustomCounter, counterTypes } from "./customCounter";
import { counterTypeLayout, customCounterLayout } from "./customCounter.layout";
import { FocusStreak } from "./focusStreak";
import { focusStreakLayout } from "./focusStreak.layout";
import { PersonalGoal, goalTypes } from "./personalGoal";
import { goalTypeLayout, personalGoalLayout } from "./personalGoal.layout";

/**
 * Goes along with each readBody call. The two enum layouts stand beside the records whose type
 * fields they describe.
 */
const layouts: readonly TypeLayout[] = [
  focusStreakLayout,
  customCounterLayout,
  counterTypeLayout,
  counterEntryLayout,
  personalGoalLayout,
  goalTypeLayout,
];

/**
 * Months count from 0, so this is 10 March 2025, 09:30:15.250 local time.
 */
const created = new Date(2025, 2, 10, 9, 30, 15, 250);

const streak = new FocusStreak({
  id: "2025-03-10T00:00:00.000",
  date: new Date(2025, 2, 10),
  focusMinutes: 75,
  sessionsCompleted: 3,
  isActiveDay: true,
});
/**
 * Uses "weekly" rather than "daily", so the test of unknown codes can tell a fallback from the
 * value that was already there.
 */
const counter = CustomCounter.create(
  {
    name: "Water",
    description: "",
    icon: 0xe798,
    color: 0xff3b82f6,
    targetValue: 8,
    type: "weekly",
  },
  created,
);
const entry = CounterEntry.create(counter.id, created);
/**
 * `create` starts a goal at 0 with no ticked days, so the progress has to be put in with copyWith.
 * Its target date stays unset, and the body is still expected to count 12 fields.
 */
const milestone = PersonalGoal.create(
  {
    title: "Deep work",
    description: "Focus time goal for Study",
    type: "milestone",
    icon: 0xe425,
    color: 0xff8b5cf6,
    targetValue: 600,
  },
  created,
).copyWith({
  currentValue: 55,
  dailyCompletions: ["2025-03-09T00:00:00.000", "2025-03-10T00:00:00.000"],
});
/**
 * Leaves description, target date and target value (fields 2, 7 and 8) undefined and the list of
 * days empty.
 */
const habit = PersonalGoal.create(
  { title: "Stretch", type: "habit", icon: 0xe566, color: 0xffef4444 },
  created,
);

interface RecordCase {
  readonly name: string;
  readonly layout: TypeLayout;
  readonly record: object;
  /**
   * Counts the fields in the body, including optional ones without a value: the habit goal lacks
   * three values and still expects 12.
   */
  readonly fieldCount: number;
  /**
   * Field numbers that cannot be left out of a body. The habit goal lists none because the
   * milestone goal already covers the same layout.
   */
  readonly requiredFields: readonly number[];
}

const records: readonly RecordCase[] = [
  {
    name: "a focus streak",
    layout: focusStreakLayout,
    record: streak,
    fieldCount: 5,
    requiredFields: [0, 1, 2, 3, 4],
  },
  {
    name: "a counter",
    layout: customCounterLayout,
    record: counter,
    fieldCount: 8,
    requiredFields: [0, 1, 3, 4, 5, 6, 7],
  },
  {
    name: "a counter entry",
    layout: counterEntryLayout,
    record: entry,
    fieldCount: 5,
    requiredFields: [0, 1, 2, 3],
  },
  {
    name: "a milestone goal",
    layout: personalGoalLayout,
    record: milestone,
    fieldCount: 12,
    requiredFields: [0, 1, 3, 4, 5, 6, 9, 10, 11],
  },
  {
    name: "a goal without description or target",
    layout: personalGoalLayout,
    record: habit,
    fieldCount: 12,
    requiredFields: [],
  },
];

describe("wellness record layouts", () => {
  it.each(records)(
    "read back $name with all $fieldCount fields written",
    ({ layout, record, fieldCount }) => {
      // The body starts with a token holding the number of fields, and the fields come after it.
      const body = writeBody(layout, record);
      expect(body[0]).toEqual({ kind: "byte", byte: fieldCount });
      const read = readBody(layout, body, layouts);
      // toEqual ignores the class of an object, so the class is checked separately.
      expect(read).toBeInstanceOf(record.constructor);
      expect(read).toEqual(record);
    },
  );

  // Makes one case per record and required field: 5 + 7 + 4 + 9 + 0 = 25. The optional fields,
  // such as 2, 7 and 8 of a goal, are not among them.
  const missing = records.flatMap(({ name, layout, record, requiredFields }) =>
    requiredFields.map((field) => ({ name, layout, record, field })),
  );
  it.each(missing)("refuse $name without field $field", ({ layout, record, field }) => {
    const body = withoutField(writeBody(layout, record), field);
    expect(() => readBody(layout, body, layouts)).toThrow(/missing/);
  });

  it("reads a goal whose ticked days were written as an empty list as an empty list", () => {
    const read = readBody(personalGoalLayout, writeBody(personalGoalLayout, habit), layouts);
    expect(read.dailyCompletions).toEqual([]);
  });

  it("reads ticked days written as a general list of texts", () => {
    // Replaces field 11 with a list under the general list tag. The single day differs from the
    // milestone's own two, so the result can come only from the replaced token.
    const body = withField(writeBody(personalGoalLayout, milestone), 11, {
      kind: "value",
      tag: ValueTag.list,
      value: ["2025-03-10T00:00:00.000"],
    });
    expect(readBody(personalGoalLayout, body, layouts).dailyCompletions).toEqual([
      "2025-03-10T00:00:00.000",
    ]);
  });

  // Each case puts a value of the wrong kind into one field. The list case has a valid text first
  // and a number second, so checking the first item alone would let it through. The last case uses
  // a token of type 12 where the goal's field expects type 15.
  it.each([
    [
      "a counter target stored as text",
      customCounterLayout,
      counter,
      5,
      { kind: "value", tag: ValueTag.string, value: "8" },
    ],
    [
      "a streak date stored as an integer",
      focusStreakLayout,
      streak,
      1,
      { kind: "value", tag: ValueTag.int, value: 0 },
    ],
    [
      "ticked days holding a number",
      personalGoalLayout,
      milestone,
      11,
      { kind: "value", tag: ValueTag.list, value: ["2025-03-10T00:00:00.000", 3] },
    ],
    ["a goal type stored as a counter type", personalGoalLayout, milestone, 3, enumToken(12, 1)],
  ] as const)("refuse %s", (_case, layout: TypeLayout, record, field, token) => {
    const body = withField(writeBody(layout, record), field, token);
    // The space after the number matters: without it, an error about field 11 would also satisfy
    // the case for field 1.
    expect(() => readBody(layout, body, layouts)).toThrow(new RegExp(`field ${field} `));
  });

  it.each([
    ["counter type", customCounterLayout, counter, 6, 12, "type", "daily"],
    ["goal type", personalGoalLayout, milestone, 3, 15, "type", "daily"],
  ] as const)(
    "read an unknown %s code as its default",
    (_case, layout: TypeLayout, record, field, typeId, name, member) => {
      // Code 200 lies far beyond the last position of either enum. Both fixtures hold another
      // member than "daily", so reading "daily" proves that the default was used.
      const body = withField(writeBody(layout, record), field, enumToken(typeId, 200));
      expect(readBody(layout, body, layouts)).toMatchObject({ [name]: member });
    },
  );

  it.each([
    ["CounterType", counterTypeLayout, counterTypes],
    ["GoalType", goalTypeLayout, goalTypes],
  ] as const)(
    "store every %s member under its position",
    (_case, layout: TypeLayout<string>, members) => {
      // A member is stored as one byte holding its index, for goals "daily" as 0 up to
      // "reflection" as 3. Moving a member in the list would change what existing codes mean.
      expect(members.map((member) => writeBody(layout, member))).toEqual(
        members.map((_, code) => [{ kind: "byte", byte: code }]),
      );
    },
  );
});
