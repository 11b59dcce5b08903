import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platformTimers } from "../../../../platform/timers";
import { DailyBackupNotifier } from "./dailyBackup";

beforeEach(() => {
  // Has to be in place before a notifier is built, since the constructor starts the wait.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DailyBackupNotifier", () => {
  it("waits for the first screen, then backs up once and shows a failure once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = new Error("The disk is full.");
    const runBackup = vi.fn(() => Promise.reject(failure));
    const showFailure = vi.fn();
    new DailyBackupNotifier(platformTimers, runBackup, showFailure);

    // One millisecond short of the 3000 ms delay.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(runBackup).not.toHaveBeenCalled();
    // Runs far past the delay, so a repeated backup would be counted. The async form also lets the
    // rejection reach its handler before the checks.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runBackup).toHaveBeenCalledTimes(1);
    expect(showFailure.mock.calls).toEqual([[failure]]);
    expect(console.error).toHaveBeenCalledWith(
      "DailyBackupNotifier: The daily backup failed: Error: The disk is full.",
    );
  });

  it("shows nothing when the backup lands, and never starts once disposed", async () => {
    const showFailure = vi.fn();
    const landed = vi.fn(() => Promise.resolve());
    new DailyBackupNotifier(platformTimers, landed, showFailure);
    const cancelled = vi.fn(() => Promise.resolve());
    new DailyBackupNotifier(platformTimers, cancelled, showFailure).dispose();

    await vi.advanceTimersByTimeAsync(10_000);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(showFailure).not.toHaveBeenCalled();
  });
});
