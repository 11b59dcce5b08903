/*
 * Checks how store paths are split and how a box name is taken from a path's last segment.
 */
import { describe, expect, it } from "vitest";
import { boxNameOf, pathSegments } from "./opfsPath";

describe("store paths in the private file system", () => {
  it.each<[string, string[]]>([
    ["", []],
    ["tasks.box", ["tasks.box"]],
    ["/tasks.box", ["tasks.box"]],
    ["./data//tasks.box", ["data", "tasks.box"]],
    ["a/b/", ["a", "b"]],
  ])("splits %j into %j", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it("refuses a path that climbs out of the root", () => {
    // Segments are not resolved against each other: a single ".." anywhere is enough for the
    // refusal.
    expect(() => pathSegments("data/../../x.box")).toThrow(/climb/);
  });

  // Only the last extension is cut off, whatever it is; a name without a dot stays whole.
  it.each<[string, string]>([
    ["tasks.box", "tasks"],
    ["tasks.boxc", "tasks"],
    ["dir/activity_sessions.lock", "activity_sessions"],
    ["noextension", "noextension"],
  ])("names the box of %j %j", (path, box) => {
    expect(boxNameOf(path)).toBe(box);
  });
});
