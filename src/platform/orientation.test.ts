/*
 * Checks that the portrait request reports its outcome as a boolean and never rejects, whether the
 * lock is granted, refused or missing.
 */
import { describe, expect, it, vi } from "vitest";
import { lockPortraitOrientation } from "./orientation";

describe("lockPortraitOrientation", () => {
  it("asks for portrait, which allows both up and down", async () => {
    const lock = vi.fn(async () => {});
    await expect(lockPortraitOrientation({ lock })).resolves.toBe(true);
    expect(lock).toHaveBeenCalledWith("portrait");
  });

  // A refusal is caught, while an absent `lock` is skipped by optional chaining and fails the
  // final check. Passing `undefined` selects the default parameter, so the last row consults the
  // global screen.
  it.each([
    [
      "a refusal",
      { lock: async () => Promise.reject(new DOMException("no", "NotSupportedError")) },
    ],
    ["no lock operation", {}],
    ["no orientation at all", undefined],
  ])("is quiet on %s", async (_case, orientation) => {
    await expect(lockPortraitOrientation(orientation)).resolves.toBe(false);
  });
});
