/*
 * Checks the wording on both sides of the limits at one minute, one hour and one day, against a
 * fixed now.
 */
import { describe, expect, it } from "vitest";
import { lastSyncText } from "./lastSyncText";

const now = new Date(2026, 2, 15, 12, 0, 0);
/**
 * The moment that long before now: before(1, 30) is 90 minutes, or 5,400,000 ms, earlier, which
 * reads "1h ago".
 */
const before = (hours: number, minutes: number, seconds = 0) =>
  new Date(now.getTime() - ((hours * 60 + minutes) * 60 + seconds) * 1000);

describe("lastSyncText", () => {
  it.each<{ last: Date; text: string }>([
    { last: before(0, 0, 59), text: "just now" },
    { last: before(0, 1), text: "1m ago" },
    { last: before(0, 59, 59), text: "59m ago" },
    { last: before(1, 30), text: "1h ago" },
    { last: before(23, 59), text: "23h ago" },
    { last: before(24, 0), text: "Mar 14" },
    { last: new Date(2025, 11, 3, 8, 0), text: "Dec 3" },
  ])("reads $text for $last", ({ last, text }) => {
    expect(lastSyncText(last, now)).toBe(text);
  });
});
