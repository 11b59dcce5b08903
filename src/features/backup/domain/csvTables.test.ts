/*
 * Checks the text of the two CSV tables: the leading mark, the quoting and escaping of cells, and
 * the names looked up in place of ids. Small builders supply the records, and the header and row
 * ends are stripped so that each test compares data rows alone.
 */
import { describe, expect, it } from "vitest";
import { ActivityCategory } from "../../activities/domain/models/activityCategory";
import { ActivitySession } from "../../activities/domain/models/activitySession";
import { Task } from "../../tasks/domain/models/task";
import { sessionsCsv, tasksCsv } from "./csvTables";

const byteOrderMark = "\uFEFF";

function task(id: string, title: string, more: Partial<Task> = {}): Task {
  return new Task({
    id,
    title,
    priority: "high",
    createdAt: new Date(2026, 2, 10, 9, 5),
    estimatedPomodoros: 2,
    sortOrder: 0,
    status: "todo",
    ...more,
  });
}

function rowsOf(csv: string): string[] {
  // Splitting on CRLF leaves a lone line feed inside a quoted title intact. The slice then drops
  // the header and the empty string after the last CRLF.
  return csv.slice(byteOrderMark.length).split("\r\n").slice(1, -1);
}

describe("the spreadsheet tables", () => {
  it("begin with a byte order mark, so spreadsheets read accents as UTF-8", () => {
    expect(tasksCsv([task("a", "Revisión")]).startsWith(`${byteOrderMark}Title,`)).toBe(true);
    expect(sessionsCsv([], []).startsWith(`${byteOrderMark}Start,`)).toBe(true);
  });

  it.each<[string, string]>([
    ["Read, then write", '"Read, then write"'],
    ['The "big" one', '"The ""big"" one"'],
    ["two\nlines", '"two\nlines"'],
    ["=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ["-5 minutes", "'-5 minutes"],
  ])("write the title %j as %s", (title, cell) => {
    // The title is the first of ten cells, so the rest of the row stays the same in each case.
    // Description, due date and parent are undefined and come out empty.
    expect(rowsOf(tasksCsv([task("a", title)]))).toEqual([
      `${cell},,high,todo,false,,2,none,,2026-03-10 09:05`,
    ]);
  });

  it("name a subtask's parent and a session's category, sessions in the order they began", () => {
    const parent = task("p", "Thesis");
    const child = task("c", "Outline", { parentTaskId: "p" });
    expect(rowsOf(tasksCsv([parent, child]))[1]).toMatch(/^Outline,.*,Thesis,/);

    const study = new ActivityCategory({
      id: "s",
      name: "Study",
      icon: "study",
      color: "8B5CF6",
      weeklyGoal: 5,
      sortOrder: 0,
      createdAt: new Date(2026, 0, 6),
    });
    const session = (id: string, categoryId: string, hour: number) =>
      new ActivitySession({
        id,
        categoryId,
        startTime: new Date(2026, 2, 10, hour, 0),
        durationMinutes: 25,
      });
    // The 11:00 session goes in first to show that rows are sorted by start time. Its category id
    // matches no category, so that cell is empty, and missing notes leave the trailing comma.
    expect(rowsOf(sessionsCsv([session("2", "gone", 11), session("1", "s", 9)], [study]))).toEqual([
      "2026-03-10 09:00,Study,25,",
      "2026-03-10 11:00,,25,",
    ]);
  });
});
