/*
 * Pins the exact stored form of categories and sessions, type tag included, against fixed hex
 * text. Current records must encode to that text and decode back to equal objects, while the older
 * samples, which lack some fields, are only decoded. A failure on the encoding side means that
 * files already on disk may no longer match the layouts, so the hex should not simply be
 * regenerated to suit a code change.
 */
import { describe, expect, it } from "vitest";
import { readStoredHex, storedHex } from "../../../../core/records/testing/storedHex";
import { ActivityCategory } from "./activityCategory";
import { activityIconLayout, createActivityCategoryLayout } from "./activityCategory.layout";
import { ActivitySession } from "./activitySession";
import { activitySessionLayout } from "./activitySession.layout";

/**
 * Date-times are stored from their epoch milliseconds, so the samples are built with `Date.UTC`;
 * local dates would give different bytes in each time zone.
 */
const readTime = new Date(Date.UTC(2025, 5, 1, 12, 0));
const layouts = [
  createActivityCategoryLayout(() => readTime),
  activityIconLayout,
  activitySessionLayout,
];

/**
 * The name needs more bytes than characters: "Lectura " takes 8 and the emoji 4, making 12 UTF-8
 * bytes against a JavaScript length of 10. A length prefix counted in characters would therefore
 * change the hex.
 */
const linked = new ActivityCategory({
  id: "0b6f6c4e-8a52-4d43-9d43-2f5f0b3c8a11",
  name: "Lectura 📚",
  icon: "custom",
  color: "10b981",
  weeklyGoal: 4,
  sortOrder: 1,
  isDefault: true,
  createdAt: new Date(Date.UTC(2025, 0, 31, 8, 15)),
  linkedGoalId: "1738311300000",
});

/**
 * Omits the goal, position and default flag, so 7, 0 and false have to be written out explicitly.
 * The 999 milliseconds show that times are not cut to whole seconds.
 */
const plain = new ActivityCategory({
  id: "c2",
  name: "Workout",
  icon: "workout",
  color: "EF4444",
  createdAt: new Date(Date.UTC(2025, 0, 31, 8, 15, 0, 999)),
});

const withNotes = new ActivitySession({
  id: "5c1b3a8e-2f0d-4c7a-b1e2-9a8f7d6c5b4a",
  categoryId: "0b6f6c4e-8a52-4d43-9d43-2f5f0b3c8a11",
  startTime: new Date(Date.UTC(2025, 2, 30, 1, 30)),
  durationMinutes: 25,
  notes: "Chapter 3",
});

/**
 * Both optional texts are absent here and are still written, as nulls, unlike in the older session
 * sample where the fields do not occur at all.
 */
const withoutNotes = new ActivitySession({
  id: "s2",
  categoryId: "c2",
  startTime: new Date(Date.UTC(2025, 2, 30, 18, 0)),
  durationMinutes: 90,
});

/** Bytes of categories and sessions as this app has always written them. */
const written: readonly (readonly [string, ActivityCategory | ActivitySession, string])[] = [
  [
    "a category linked to a goal",
    linked,
    "220900042400000030623666366334652d386135322d346434332d396434332d32663566306233633861313101040c0000004c65637475726120f09f939a02321e030406000000313062393831040100000000000010400501000000000000f03f060301071200003ad7b64b79420008040d00000031373338333131333030303030",
  ],
  [
    "a category with its defaults and no goal",
    plain,
    "22090004020000006332010407000000576f726b6f757402320003040600000045463434343404010000000000001c40050100000000000000000603000712007078d7b64b7942000800",
  ],
  [
    "a session with notes",
    withNotes,
    "240700042400000035633162336138652d326630642d346337612d623165322d39613866376436633562346101042400000030623666366334652d386135322d346434332d396434332d326635663062336338613131021200001cb84a5e7942000301000000000000394004000504090000004368617074657220330601000000000000f03f",
  ],
  [
    "a session without notes",
    withoutNotes,
    "24070004020000007332010402000000633202120000105e835e79420003010000000000805640040005000601000000000000f03f",
  ],
];

/** A category from an older file, without its creation time (field 7). */
const olderCategoryHex =
  "2208000402000000633901040c0000004f6c642063617465676f727902320303040600000038423543463604010000000000000840050100000000000000400603000800";

/** A session from an older file that wrote neither of its optional texts (fields 4 and 5). */
const olderSessionHex =
  "240500040200000073390104020000006339021200006870662f794200030100000000008046400601000000000000f03f";

describe("activity records as stored", () => {
  it.each(written)("%s keeps its bytes and reads back equal", (_case, record, hex) => {
    expect(storedHex(layouts, record)).toBe(hex);
    const read = readStoredHex(layouts, hex);
    // The reader must rebuild the record class itself, since `ActivitiesRepository` rejects plain
    // objects with an `instanceof` check.
    expect(read).toBeInstanceOf(record.constructor);
    // Stricter than `toEqual`: a key holding undefined and a missing key count as different, so
    // absent optional fields must come back in the form the constructor gives them.
    expect(read).toStrictEqual(record);
  });

  it.each([
    [
      "a category without its creation time as created at the time of reading",
      olderCategoryHex,
      new ActivityCategory({
        id: "c9",
        name: "Old category",
        icon: "reading",
        color: "8B5CF6",
        weeklyGoal: 3,
        sortOrder: 2,
        isDefault: false,
        createdAt: readTime,
      }),
    ],
    [
      "a session without its optional texts",
      olderSessionHex,
      new ActivitySession({
        id: "s9",
        categoryId: "c9",
        startTime: new Date(Date.UTC(2024, 10, 4, 9, 0)),
        durationMinutes: 45,
      }),
    ],
  ])("reads %s from an older file", (_case, hex, expected) => {
    // Decoding only: writing these records again would include the fields they lack, so the hex
    // would not match.
    expect(readStoredHex(layouts, hex)).toStrictEqual(expected);
  });
});
