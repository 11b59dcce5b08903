/*
 * Checks which cache names outdatedCaches picks for deletion, with build 300 always the newly
 * active one.
 */
import { describe, expect, it } from "vitest";
import { outdatedCaches } from "./serviceWorkerRetention.mjs";

const prefix = "quiral-focus-";
/**
 * Padding makes string order match time order: unpadded, 50 would sort after 100.
 */
const build = (time) => `${prefix}${String(time).padStart(15, "0")}`;
const precache = (time) => `${build(time)}-precache-v2-https://app.example/`;
const runtime = (time) => `${build(time)}-runtime-https://app.example/`;

describe("outdatedCaches", () => {
  // In the third row the earlier builds sort to 50, 100, 200; the last is kept, and the doomed
  // names come back in the order of the keys, not by age.
  it.each([
    ["the first build", [precache(300)], []],
    ["the build it replaces is kept", [precache(200), precache(300)], []],
    [
      "every build before the replaced one goes, with all its caches",
      [precache(100), runtime(100), precache(50), precache(200), precache(300)],
      [precache(100), runtime(100), precache(50)],
    ],
    [
      "a build newer than this one (a rollback) is left alone",
      [precache(100), precache(200), precache(300), precache(400)],
      [precache(100)],
    ],
    [
      "caches of something else are left alone",
      ["workbox-precache-v2-https://app.example/", "images", precache(200)],
      [],
    ],
  ])("%s", (_case, keys, expected) => {
    expect(outdatedCaches(keys, prefix, build(300))).toEqual(expected);
  });
});
