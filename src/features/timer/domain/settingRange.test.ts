/*
 * Pins that the bound is tested before the step is taken, not after, so a value off the grid can
 * land past the limit once and then stays put.
 */
import { describe, expect, it } from "vitest";
import { lowered, raised, type SettingRange } from "./settingRange";

const focus: SettingRange = { min: 5, max: 120, step: 5 };
const sessions: SettingRange = { min: 1, max: 8, step: 1 };

describe("stepping a setting", () => {
  // 116 is below 120 and takes a full step to 121, which no longer rises.
  it.each<[string, SettingRange, number, number]>([
    ["focus from 25", focus, 25, 30],
    ["focus at 120", focus, 120, 120],
    ["focus off the grid at 116", focus, 116, 121],
    ["focus off the grid at 121", focus, 121, 121],
    ["focus from the 1-minute preset", focus, 1, 6],
    ["sessions at 8", sessions, 8, 8],
  ])("raises %s", (_name, range, value, expected) => {
    expect(raised(value, range)).toBe(expected);
  });

  // 6 is above 5 and drops to 1, where it stops.
  it.each<[string, SettingRange, number, number]>([
    ["focus from 25", focus, 25, 20],
    ["focus at 5", focus, 5, 5],
    ["focus off the grid at 6", focus, 6, 1],
    ["focus off the grid at 1", focus, 1, 1],
    ["sessions at 1", sessions, 1, 1],
  ])("lowers %s", (_name, range, value, expected) => {
    expect(lowered(value, range)).toBe(expected);
  });
});
