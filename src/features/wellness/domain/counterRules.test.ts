/*
 * Pins down two separate rules of a counter: how typed text becomes a target, and how a count
 * against a target becomes a done flag and a fraction.
 */
import { describe, expect, it } from "vitest";
import { counterProgress } from "./counterProgress";
import { parseCounterTarget } from "./counterTarget";

describe("the counter editor's target text", () => {
  // A number over the limit is not clamped: 1000000 is kept, but 1000001 gives 1, just like
  // unreadable text. The Arabic digit is refused because `\d` matches ASCII digits only.
  it.each<[string, number]>([
    ["8", 8],
    ["+12", 12],
    [" 15 ", 15],
    ["0", 0],
    ["007", 7],
    ["1000000", 1_000_000],
    ["1000001", 1],
    ["99999999999999999999", 1],
    ["", 1],
    ["abc", 1],
    ["8abc", 1],
    ["-5", 1],
    ["2.5", 1],
    ["1e3", 1],
    ["0x10", 1],
    ["+", 1],
    ["٣", 1],
  ])("%j gives %d", (text, target) => {
    expect(parseCounterTarget(text)).toBe(target);
  });
});

describe("a counter's progress", () => {
  // 9 of 8 would be 1.125 and is capped at 1. A target of 0 is done at once, yet its fraction
  // stays 0, which avoids dividing by zero.
  it.each<{ value: number; target: number; done: boolean; fraction: number }>([
    { value: 0, target: 8, done: false, fraction: 0 },
    { value: 3, target: 8, done: false, fraction: 0.375 },
    { value: 8, target: 8, done: true, fraction: 1 },
    { value: 9, target: 8, done: true, fraction: 1 },
    { value: 0, target: 0, done: true, fraction: 0 },
    { value: 4, target: 0, done: true, fraction: 0 },
  ])("$value of $target", ({ value, target, done, fraction }) => {
    expect(counterProgress(value, target)).toEqual({ done, fraction });
  });
});
