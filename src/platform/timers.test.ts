/*
 * Exercises the periodic and one-shot timers on a fake clock. Advancing the timers moves the wall
 * clock and runs what falls due, while `stall` moves only the wall clock. The gap between the two
 * imitates a suspended tab or an adjusted clock, and the tick counts show whether the periodic
 * timer follows elapsed time rather than the number of wake-ups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platformTimers } from "./timers";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-03-10T09:00:00"));
});
// Puts the real clock back so that the faked one does not outlive a test.
afterEach(() => vi.useRealTimers());

/** Moves the wall clock without running any timer, as a suspended tab experiences it. */
function stall(ms: number): void {
  // A negative `ms` sets the clock back; pending timeouts keep their remaining delay either way.
  vi.setSystemTime(Date.now() + ms);
}

describe("platformTimers.every", () => {
  it("ticks once per period and does not drift over an hour", () => {
    const onTick = vi.fn();
    platformTimers.every(1000, onTick);
    vi.advanceTimersByTime(999);
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    // 999 + 1 + 3,599,000 ms make exactly one hour, hence 3600 ticks in total.
    vi.advanceTimersByTime(3_599_000);
    expect(onTick).toHaveBeenCalledTimes(3600);
  });

  it("delivers the ticks missed during a stall on the next wake-up", () => {
    const onTick = vi.fn();
    platformTimers.every(1000, onTick);
    stall(60_000);
    // The pending timeout wakes with the wall clock 61,000 ms past the start, so 61 periods are
    // owed and delivered in one burst.
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(61);
  });

  it("keeps to the start after a late wake-up instead of restarting the period", () => {
    const onTick = vi.fn();
    platformTimers.every(1000, onTick);
    stall(400);
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
    // 1400 ms have passed; the second tick is due at 2000, not at 2400.
    vi.advanceTimersByTime(600);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it("carries on at the normal pace after the clock is set back", () => {
    const onTick = vi.fn();
    platformTimers.every(1000, onTick);
    vi.advanceTimersByTime(3000);
    // Three ticks are out when the clock drops by an hour. The next wake-up finds itself before
    // the due time, moves the start to 4000 ms before the present and so delivers the fourth tick;
    // the fifth is then due 1000 ms later.
    stall(-3_600_000);
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(5);
  });

  it("counts from a moment already past, delivering the periods over by then at once", () => {
    const onTick = vi.fn();
    platformTimers.every(1000, onTick, Date.now() - 5500);
    // Even overdue ticks arrive through a zero-delay timeout, not inside `every` itself, so the
    // fake timers must run once. Of 5500 ms, five periods are over and the sixth ends 500 ms
    // later.
    vi.advanceTimersByTime(0);
    expect(onTick).toHaveBeenCalledTimes(5);
    vi.advanceTimersByTime(500);
    expect(onTick).toHaveBeenCalledTimes(6);
  });

  it("stops when cancelled", () => {
    const onTick = vi.fn();
    const cancel = platformTimers.every(1000, onTick);
    vi.advanceTimersByTime(2000);
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it("drops the rest of a catch-up burst when a tick cancels the timer", () => {
    let ticks = 0;
    const cancel = platformTimers.every(1000, () => {
      ticks++;
      // The burst owes 61 ticks, and its own timeout has already fired, so clearing that stops
      // nothing. The loop has to check the cancelled flag before each tick, and no new timeout may
      // be set afterwards.
      if (ticks === 5) cancel();
    });
    stall(60_000);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(5);
  });
});

describe("platformTimers.once", () => {
  it("fires once after its delay", () => {
    const callback = vi.fn();
    platformTimers.once(3000, callback);
    vi.advanceTimersByTime(2999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("never fires when cancelled first", () => {
    const callback = vi.fn();
    // The trailing call runs the returned cancel function immediately, before the delay can pass.
    platformTimers.once(3000, callback)();
    vi.advanceTimersByTime(10_000);
    expect(callback).not.toHaveBeenCalled();
  });
});
