// Checks what the wellness records do in memory: matching a day, the values given at creation, and
// the ticking of goals. The zone is pinned because day keys come from the local calendar, and
// because one expected id is written out as a number that fits only this zone. Time is always
// passed in as an argument, so no test depends on the real clock. Changes to a goal give copies,
// and the tests compare those with the goal they came from.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { CounterEntry } from "./counterEntry";
import { CustomCounter } from "./customCounter";
import { FocusStreak } from "./focusStreak";
import { PersonalGoal } from "./personalGoal";

const now = new Date(2025, 2, 10, 9, 30, 15, 250);
/**
 * Both keys are spelled out instead of being made with dayKeyOf, so a change in the key format
 * shows up here.
 */
const today = "2025-03-10T00:00:00.000";
const yesterday = "2025-03-09T00:00:00.000";

/**
 * The goal is created on 1 January, well away from `now`, so a tick for today can come only from
 * the list passed in.
 */
function goal(dailyCompletions: readonly string[] = []): PersonalGoal {
  const created = PersonalGoal.create(
    { title: "Read", description: "", type: "daily", icon: 0xe0f0, color: 0xff10b981 },
    new Date(2025, 0, 1),
  );
  return created.copyWith({ dailyCompletions });
}

describe("FocusStreak.isForDate", () => {
  const streak = new FocusStreak({
    id: today,
    date: new Date(2025, 2, 10),
    focusMinutes: 50,
    sessionsCompleted: 2,
    isActiveDay: true,
  });

  // The last case has the same day number in another month, which a comparison of day numbers
  // alone would accept.
  it.each<[string, Date, boolean]>([
    ["any time of the same day", new Date(2025, 2, 10, 23, 59), true],
    ["the next day's midnight", new Date(2025, 2, 11), false],
    ["the same date a month later", new Date(2025, 3, 10), false],
  ])("is %s: %s", (_case, date, expected) => {
    expect(streak.isForDate(date)).toBe(expected);
  });
});

describe("create", () => {
  it("makes a counter with the creation milliseconds as id", () => {
    const counter = CustomCounter.create(
      {
        name: "Water",
        description: "",
        icon: 0xe798,
        color: 0xff3b82f6,
        targetValue: 8,
        type: "daily",
      },
      now,
    );
    expect(counter).toEqual(
      new CustomCounter({
        id: String(now.getTime()),
        name: "Water",
        description: "",
        iconCodePoint: 0xe798,
        colorValue: 0xff3b82f6,
        targetValue: 8,
        type: "daily",
        createdAt: now,
      }),
    );
  });

  it("keeps a colour given as a signed 32-bit number unsigned", () => {
    // `| 0` turns 0xff3b82f6 (4282090230) into the signed number -12877066. Both have the same 32
    // bits, and the record must hold the positive one.
    const counter = CustomCounter.create(
      { name: "Water", icon: 0xe798, color: 0xff3b82f6 | 0, targetValue: 8, type: "weekly" },
      now,
    );
    expect(counter.colorValue).toBe(0xff3b82f6);
  });

  it("makes an entry worth 1, stamped now, without a note", () => {
    expect(CounterEntry.create("1741595415250", now)).toEqual(
      new CounterEntry({
        id: String(now.getTime()),
        counterId: "1741595415250",
        value: 1,
        timestamp: now,
      }),
    );
  });

  it("makes a goal with no progress, no target date and no ticked days", () => {
    const created = PersonalGoal.create(
      { title: "Focus", type: "milestone", icon: 0xe425, color: 0xff8b5cf6, targetValue: 600 },
      now,
    );
    // 09:30:15.250 in Madrid is 08:30:15.250 UTC on this date, which is 1741595415250
    // milliseconds.
    expect(created).toMatchObject({
      id: "1741595415250",
      createdAt: now,
      targetDate: undefined,
      targetValue: 600,
      currentValue: 0,
      isCompleted: false,
      dailyCompletions: [],
    });
  });
});

describe("PersonalGoal progress", () => {
  it("copyWith replaces only the progress fields it is given", () => {
    const ticked = goal([yesterday]);
    const raised = ticked.copyWith({ currentValue: 55 });
    // The expected goal is built from all fields of the ticked one, so a field lost or reset by
    // copyWith would show.
    expect(raised).toEqual(new PersonalGoal({ ...ticked, currentValue: 55 }));
    expect(raised.copyWith({ dailyCompletions: [] })).toEqual(
      new PersonalGoal({ ...ticked, currentValue: 55, dailyCompletions: [] }),
    );
  });

  // Yesterday's key alone must not count, since only the key of the day asked about matters.
  it.each<[string, readonly string[], boolean]>([
    ["never ticked", [], false],
    ["ticked yesterday only", [yesterday], false],
    ["ticked today", [yesterday, today], true],
  ])("a goal %s is completed today: %s", (_case, days, expected) => {
    expect(goal(days).isCompletedToday(now)).toBe(expected);
  });

  it("marking appends today's key once", () => {
    const marked = goal([yesterday]).markCompletedToday(now);
    expect(marked.dailyCompletions).toEqual([yesterday, today]);
    // 23:59 gives the same key as 09:30, so the second marking finds it and returns the very same
    // object. toBe checks this identity, where toEqual would also accept a needless copy.
    expect(marked.markCompletedToday(new Date(2025, 2, 10, 23, 59))).toBe(marked);
  });

  it("unmarking removes every occurrence of today's key and nothing else", () => {
    // Marking never adds a key twice, so the doubled key is set up directly to show that the
    // filter removes both.
    const twice = goal([today, yesterday, today]);
    expect(twice.unmarkCompletedToday(now).dailyCompletions).toEqual([yesterday]);
  });

  it("does not share its list of days with the copy it came from", () => {
    const days = [yesterday];
    const original = goal(days);
    // `goal` hands this very array to copyWith. Pushing to it afterwards would change the goal's
    // days if the record kept the caller's array.
    days.push(today);
    expect(original.dailyCompletions).toEqual([yesterday]);
  });
});
