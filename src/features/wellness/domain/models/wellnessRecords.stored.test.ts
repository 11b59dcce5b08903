/*
 * Pins the exact bytes of wellness records, so that data already on a device stays readable. Each
 * fixture is written and compared with its hex text, then that same text is read back and compared
 * with the fixture. One further text holds a goal in an older form and is only read. The fixtures
 * use UTC instants and fixed ids because the bytes must not depend on the zone or the clock of the
 * machine. A failing hex comparison means the stored format has changed.
 */
import { describe, expect, it } from "vitest";
import { readStoredHex, storedHex } from "../../../../core/records/testing/storedHex";
import { CounterEntry } from "./counterEntry";
import { counterEntryLayout } from "./counterEntry.layout";
import { CustomCounter } from "./customCounter";
import { counterTypeLayout, customCounterLayout } from "./customCounter.layout";
import { FocusStreak } from "./focusStreak";
import { focusStreakLayout } from "./focusStreak.layout";
import { PersonalGoal } from "./personalGoal";
import { goalTypeLayout, personalGoalLayout } from "./personalGoal.layout";

const layouts = [
  focusStreakLayout,
  customCounterLayout,
  counterTypeLayout,
  counterEntryLayout,
  personalGoalLayout,
  goalTypeLayout,
];

/**
 * Date.UTC fixes the instant, and 1741595415250 is its millisecond value, which the first id below
 * repeats. The later ids count up from there.
 */
const created = new Date(Date.UTC(2025, 2, 10, 8, 30, 15, 250));

/**
 * 23:00 UTC on 9 March is midnight of 10 March in a zone one hour ahead of UTC, which is why the
 * id names the 10th. The id is plain text and is not worked out from the date here.
 */
const streak = new FocusStreak({
  id: "2025-03-10T00:00:00.000",
  date: new Date(Date.UTC(2025, 2, 9, 23, 0)),
  focusMinutes: 75,
  sessionsCompleted: 3,
  isActiveDay: true,
});

/**
 * The name has a letter outside ASCII, so the text encoding is pinned for more than plain English
 * letters.
 */
const described = new CustomCounter({
  id: "1741595415250",
  name: "Água",
  description: "Glasses a day",
  iconCodePoint: 0xe798,
  colorValue: 0xff3b82f6,
  targetValue: 8,
  type: "weekly",
  createdAt: created,
});

/**
 * Colour and target are both 0, which must be kept as real values and not be taken for missing
 * ones. The description is the field that is absent.
 */
const undescribed = new CustomCounter({
  id: "1741595415251",
  name: "Pages",
  iconCodePoint: 0xe0f0,
  colorValue: 0x00000000,
  targetValue: 0,
  type: "cumulative",
  createdAt: created,
});

const entry = new CounterEntry({
  id: "1741595415252",
  counterId: "1741595415250",
  value: 1,
  timestamp: created,
});

/**
 * Spreads the entry above and then overrides the id and value and adds a note, so counter id and
 * timestamp stay the same. The overrides must come after the spread to win.
 */
const noted = new CounterEntry({ ...entry, id: "1741595415253", value: 3, note: "after lunch" });

/**
 * Built with the constructor because `create` sets no target date and always starts with
 * isCompleted false, while this fixture needs a value in each of the twelve fields.
 */
const milestone = new PersonalGoal({
  id: "1741595415254",
  title: "Deep work",
  description: "Focus time goal for Study",
  type: "milestone",
  iconCodePoint: 0xe425,
  colorValue: 0xff8b5cf6,
  createdAt: created,
  targetDate: new Date(Date.UTC(2025, 11, 31)),
  targetValue: 600,
  currentValue: 55,
  isCompleted: true,
  dailyCompletions: ["2025-03-09T00:00:00.000", "2025-03-10T00:00:00.000"],
});

/**
 * The counterpart of the milestone: the three optional fields are absent, and the progress is
 * zero, false and an empty list.
 */
const habit = new PersonalGoal({
  id: "1741595415255",
  title: "Stretch",
  type: "habit",
  iconCodePoint: 0xe566,
  colorValue: 0xffef4444,
  createdAt: created,
  currentValue: 0,
  isCompleted: false,
  dailyCompletions: [],
});

type WellnessRecord = FocusStreak | CustomCounter | CounterEntry | PersonalGoal;

/** Bytes of wellness records as this app has always written them. */
const written: readonly (readonly [string, WellnessRecord, string])[] = [
  [
    "a focus streak",
    streak,
    "2a05000417000000323032352d30332d31305430303a30303a30302e30303001120000d82fd25779420002010000000000c0524003010000000000000840040301",
  ],
  [
    "a counter with a description",
    described,
    "2b0800040d00000031373431353935343135323530010405000000c38167756102040d000000476c617373657320612064617903010000000000f3ec4004010000c05e70e7ef4105010000000000002040062c01071200202dd1f257794200",
  ],
  [
    "a counter without a description",
    undescribed,
    "2b0800040d0000003137343135393534313532353101040500000050616765730200030100000000001eec400401000000000000000005010000000000000000062c02071200202dd1f257794200",
  ],
  [
    "a counter entry without a note",
    entry,
    "2d0500040d0000003137343135393534313532353201040d000000313734313539353431353235300201000000000000f03f031200202dd1f2577942000400",
  ],
  [
    "a counter entry with a note",
    noted,
    "2d0500040d0000003137343135393534313532353301040d0000003137343135393534313532353002010000000000000840031200202dd1f25779420004040b0000006166746572206c756e6368",
  ],
  [
    "a goal with every field set",
    milestone,
    "2e0c00040d000000313734313539353431353235340104090000004465657020776f726b020419000000466f6375732074696d6520676f616c20666f72205374756479032f01040100000000a084ec4005010000c09e6bf1ef41061200202dd1f25779420007120000c0441bb779420008010000000000c0824009010000000000804b400a03010b090200000017000000323032352d30332d30395430303a30303a30302e30303017000000323032352d30332d31305430303a30303a30302e303030",
  ],
  [
    "a goal without description, dates, target or ticked days",
    habit,
    "2e0c00040d00000031373431353935343135323535010407000000537472657463680200032f02040100000000c0acec40050100008088e8fdef41061200202dd1f25779420007000800090100000000000000000a03000b0900000000",
  ],
];

/**
 * A goal from an older file: its optional fields (2, 7, 8) not written at all, its ticked days as a
 * general list of texts (tag 10).
 */
const olderGoalHex =
  "2e0900040d000000313733303731303830303030300104080000004f6c6420676f616c032f00040100000000001eec4005010000203017e2ef41061200006870662f794200090100000000000000000a03000b0a010000000417000000323032342d31312d30345430303a30303a30302e303030";

describe("wellness records as stored", () => {
  it.each(written)("%s keeps its bytes and reads back equal", (_case, record, hex) => {
    // Comparing the bytes comes first: a matching change in writer and reader would still pass a
    // plain round trip, but not this line.
    expect(storedHex(layouts, record)).toBe(hex);
    const read = readStoredHex(layouts, hex);
    expect(read).toBeInstanceOf(record.constructor);
    // Unlike toEqual, toStrictEqual also tells a property set to undefined from one that is not
    // there, so absent optional fields must come back in the same shape the constructor gives
    // them.
    expect(read).toStrictEqual(record);
  });

  // Only reading is checked. A goal written today puts down all twelve fields, so a fresh write
  // would not give this shorter form back.
  it("reads a goal from an older file with nothing in its optional fields", () => {
    // Description, target date and target value are left out of the expected goal, matching the
    // fields that the older form lacks.
    expect(readStoredHex(layouts, olderGoalHex)).toStrictEqual(
      new PersonalGoal({
        id: "1730710800000",
        title: "Old goal",
        type: "daily",
        iconCodePoint: 0xe0f0,
        colorValue: 0xff10b981,
        createdAt: new Date(Date.UTC(2024, 10, 4, 9, 0)),
        currentValue: 0,
        isCompleted: false,
        dailyCompletions: ["2024-11-04T00:00:00.000"],
      }),
    );
  });
});
