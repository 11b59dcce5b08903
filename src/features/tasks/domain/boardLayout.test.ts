// Checks the column width and the due date text of the task board with fixed inputs. The time zone
// is set to one with daylight saving, because the cases around the clock changes depend on days of
// 23 and 25 hours.
process.env.TZ = "Europe/Madrid";

import { describe, expect, it } from "vitest";
import { boardColumnWidth, boardDueText } from "./boardLayout";

describe("boardColumnWidth", () => {
  // For 900 px the gaps take 48, and a third of the remaining 852 is 284. For 312 px the share is
  // 88, raised to 200; for 1152 px it is 368, cut to 350. The 648 and 1098 rows land exactly on
  // the two limits.
  it.each([
    [312, 200],
    [200, 200],
    [648, 200],
    [900, 284],
    [1098, 350],
    [1152, 350],
  ])("%i px available gives %i px columns", (available, width) => {
    expect(boardColumnWidth(available)).toBe(width);
  });
});

describe("boardDueText", () => {
  // Each row holds a name, the due date, the current time and the expected text, with months
  // counted from zero. The late-night case lies 47 hours and 25 minutes ahead and still reads
  // "Tomorrow", so calendar dates decide and not elapsed hours.
  it.each<[string, Date, Date, string]>([
    ["due today", new Date(2025, 2, 10), new Date(2025, 2, 10, 15), "Today"],
    ["due tomorrow", new Date(2025, 2, 11), new Date(2025, 2, 10, 15), "Tomorrow"],
    [
      "due tomorrow late at night",
      new Date(2025, 2, 11, 23, 30),
      new Date(2025, 2, 10, 0, 5),
      "Tomorrow",
    ],
    ["due in three days", new Date(2025, 2, 13), new Date(2025, 2, 10, 15), "13/3"],
    ["due yesterday", new Date(2025, 2, 4), new Date(2025, 2, 5), "4/3"],
    ["5 March", new Date(2025, 2, 5), new Date(2025, 0, 1), "5/3"],
    // The night the clocks go forward has 23 hours; the next calendar date still reads tomorrow.
    [
      "tomorrow across clocks going forward",
      new Date(2025, 2, 31),
      new Date(2025, 2, 30, 0, 30),
      "Tomorrow",
    ],
    [
      "tomorrow across clocks going back",
      new Date(2025, 9, 27),
      new Date(2025, 9, 26, 23, 30),
      "Tomorrow",
    ],
    [
      "two days on across clocks going back",
      new Date(2025, 9, 28),
      new Date(2025, 9, 26, 1),
      "28/10",
    ],
  ])("%s", (_case, due, now, text) => {
    expect(boardDueText(due, now)).toBe(text);
  });
});
