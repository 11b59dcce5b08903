/*
 * Checks the order and the failure handling of idle loading without depending on real idle time.
 * `idleSlots` queues a resolver for each wait, and a test opens the slots one by one with `grant`,
 * looking at what has started in between.
 */
import { describe, expect, it, vi } from "vitest";
import { preloadWhenIdle } from "./idlePreload";

/** Idle slots handed out by the test, one at a time. */
function idleSlots() {
  const waiting: (() => void)[] = [];
  return {
    whenIdle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    grant: async () => {
      // Resolving the oldest wait only queues the code behind it; `setImmediate` fires after those
      // promise callbacks have run.
      waiting.shift()?.();
      // Lets the load that slot started run and settle.
      await new Promise((resolve) => setImmediate(resolve));
    },
    // A getter, so the count is taken when it is read and not when the object is made.
    get pending() {
      return waiting.length;
    },
  };
}

describe("preloadWhenIdle", () => {
  it("starts each load in an idle slot of its own, after the one before has settled", async () => {
    const slots = idleSlots();
    const started: string[] = [];
    const load = (name: string) => async () => void started.push(name);
    // Not awaited here: the promise cannot settle until the slots below are granted.
    const done = preloadWhenIdle(
      [load("adapter"), load("tasks"), load("wellness")],
      slots.whenIdle,
    );

    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([]);
    await slots.grant();
    expect(started).toEqual(["adapter"]);
    await slots.grant();
    expect(started).toEqual(["adapter", "tasks"]);
    await slots.grant();
    await done;
    expect(started).toEqual(["adapter", "tasks", "wellness"]);
    expect(slots.pending).toBe(0);
  });

  it("goes on after a load that fails, and reports it without rejecting", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const slots = idleSlots();
    const later = vi.fn(async () => undefined);
    const done = preloadWhenIdle(
      [() => Promise.reject(new Error("offline")), later],
      slots.whenIdle,
    );
    await slots.grant();
    // The second slot is requested only if the loop outlives the rejected load.
    await slots.grant();
    await expect(done).resolves.toBeUndefined();
    expect(later).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("could not be fetched"),
      expect.objectContaining({ message: "offline" }),
    );
    warn.mockRestore();
  });
});
