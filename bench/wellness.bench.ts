import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, it, vi } from "vitest";
import { registerRecordLayouts } from "../src/app/registerRecordLayouts";
import { NodeFileSystem, RecordStore } from "../src/core/store";
import { WellnessRepository } from "../src/features/wellness/data/wellnessRepository";
import { currentStreakCount } from "../src/features/wellness/domain/currentStreak";
import { CounterEntry } from "../src/features/wellness/domain/models/counterEntry";
import { CustomCounter } from "../src/features/wellness/domain/models/customCounter";
import { dayKeyOf } from "../src/features/wellness/domain/models/dayKey";
import { FocusStreak } from "../src/features/wellness/domain/models/focusStreak";
import { PersonalGoal } from "../src/features/wellness/domain/models/personalGoal";
import { awaitedRoundTimes, median, roundTimes } from "./timing";

const now = new Date(2025, 5, 11, 18, 0);
const dayBefore = (days: number) => new Date(2025, 5, 11 - days);
const wellnessBoxes = ["focus_streaks", "custom_counters", "counter_entries", "personal_goals"];

function streaksOver(days: number): FocusStreak[] {
  return Array.from({ length: days }, (_, back) => {
    const date = dayBefore(back);
    return new FocusStreak({
      id: dayKeyOf(date),
      date,
      focusMinutes: 100,
      sessionsCompleted: 4,
      isActiveDay: true,
    });
  });
}

function medianOf(run: () => unknown, rounds: number): number {
  return median(roundTimes(run, rounds));
}

async function medianAsync(run: () => Promise<unknown>, rounds: number): Promise<number> {
  return median(await awaitedRoundTimes(run, rounds));
}

function openStore(directory: string): RecordStore {
  const store = new RecordStore(new NodeFileSystem(), directory);
  registerRecordLayouts(store);
  return store;
}

/** A year of use: a streak record a day, five counters tapped eight times a day, ten goals. */
async function writeYearOfData(directory: string): Promise<number> {
  const store = openStore(directory);
  const [streaks, counters, entries, goals] = await Promise.all(
    wellnessBoxes.map((name) => store.openBox(name)),
  );
  for (const streak of streaksOver(365)) void streaks!.add(streak);
  let records = 365;
  for (let c = 0; c < 5; c++) {
    const counter = CustomCounter.create(
      { name: `Counter ${c}`, icon: 0xe798, color: 0xff3b82f6, targetValue: 8, type: "daily" },
      new Date(2024, 5, 1, 0, c),
    );
    void counters!.add(counter);
    for (let day = 0; day < 365; day++) {
      for (let tap = 0; tap < 8; tap++) {
        const at = new Date(dayBefore(day).getTime() + (9 + tap) * 3_600_000);
        void entries!.add(CounterEntry.create(counter.id, at));
      }
    }
    records += 1 + 365 * 8;
  }
  for (let g = 0; g < 10; g++) {
    const goal = PersonalGoal.create(
      { title: `Goal ${g}`, type: "daily", icon: 0xe8e5, color: 0xff8b5cf6 },
      new Date(2024, 5, 1, 1, g),
    );
    void goals!.add(goal.copyWith({ dailyCompletions: streaksOver(200).map((s) => s.id) }));
    records++;
  }
  await store.close();
  return records;
}

describe("wellness figures", () => {
  let directory: string;
  let records: number;

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), "quiral-wellness-bench-"));
    records = await writeYearOfData(directory);
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));

  it("prints the current streak over three years of daily records", async () => {
    const streaks = streaksOver(3 * 365);
    const count = medianOf(() => currentStreakCount(streaks, now), 50);
    console.log(
      `currentStreakCount, ${streaks.length} records: median ${count.toFixed(3)} ms (aim ≤ 5 ms)`,
    );
  });

  it("prints opening the wellness boxes with a year of data against the bare store", async () => {
    const bare = await medianAsync(async () => {
      const store = openStore(directory);
      for (const name of wellnessBoxes) await store.openBox(name);
      await store.close();
    }, 15);
    const quiet = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const repository = await medianAsync(async () => {
      const store = openStore(directory);
      await new WellnessRepository(store, () => now).initialize();
      await store.close();
    }, 15);
    quiet.mockRestore();
    console.log(
      `opening 4 wellness boxes, ${records} records: store ${bare.toFixed(1)} ms, ` +
        `WellnessRepository.initialize ${repository.toFixed(1)} ms ` +
        `(${(repository / bare).toFixed(2)}×)`,
    );
  });
});
