/*
 * Runs `runStartup` against a fake platform and checks the order of its steps, what the app's
 * container holds and how a failing step ends start-up. Each test gets its own `steps` log from
 * `recordingPlatform`, so the order of calls is read back as a plain list. Failures are made by
 * replacing a single operation with one that throws.
 */
import { describe, expect, it, vi } from "vitest";
import type { Container } from "../core/state";
import type { RecordStore } from "../core/store";
import { BoxLockedError } from "../core/store/fileSystem";
import { MemoryPreferences } from "../platform/preferences";
import { preferencesStoreProvider } from "../shared/providers/appProviders";
import { recordStoreProvider } from "../shared/providers/recordStoreProvider";
import { runStartup, type StartupPlatform } from "./startupSteps";

/**
 * Only its identity matters: the tests compare it with `toBe` and call nothing on it, hence the
 * cast.
 */
const openedStore = { opened: true } as unknown as RecordStore;

/** A platform that logs each step as it starts and finishes, with the store step as given. */
function recordingPlatform(openRecordStore: () => Promise<RecordStore> = async () => openedStore) {
  const steps: string[] = [];
  const preferences = new MemoryPreferences();
  let shown: Container | undefined;
  // The await between the two entries gives a caller that did not wait the chance to log its next
  // step in between: "preferences" would then land between "orientation started" and "orientation
  // done".
  const slow = (name: string) => async () => {
    steps.push(`${name} started`);
    await Promise.resolve();
    steps.push(`${name} done`);
  };
  const platform: StartupPlatform = {
    lockPortrait: slow("orientation"),
    openPreferences: () => {
      steps.push("preferences");
      return preferences;
    },
    initAuthentication: () => steps.push("authentication"),
    requestPersistentStorage: slow("persistence"),
    openRecordStore: async (given) => {
      // A mismatch throws inside start-up, where `runStartup` catches it as a failed step, so it
      // surfaces as a missing app rather than as this assertion.
      expect(given).toBe(preferences);
      steps.push("record store started");
      const store = await openRecordStore();
      steps.push("record store done");
      return store;
    },
    showApp: (container) => {
      shown = container;
      steps.push("app");
    },
    showOpenElsewhere: () => steps.push("open elsewhere"),
    showStartupFailure: (error) => steps.push(`failure: ${String(error)}`),
  };
  // `shown` is a function because the container is assigned only once `showApp` runs, after this
  // return.
  return { platform, steps, preferences, shown: () => shown };
}

describe("runStartup", () => {
  it("runs each step after the one before has finished, then shows the app", async () => {
    const { platform, steps } = recordingPlatform();
    await runStartup(platform);
    expect(steps).toEqual([
      "orientation started",
      "orientation done",
      "preferences",
      "authentication",
      "persistence started",
      "persistence done",
      "record store started",
      "record store done",
      "app",
    ]);
  });

  it("gives the app's container the opened preferences and record store", async () => {
    const { platform, preferences, shown } = recordingPlatform();
    await runStartup(platform);
    expect(shown()?.read(preferencesStoreProvider)).toBe(preferences);
    expect(shown()?.read(recordStoreProvider)).toBe(openedStore);
  });

  it("shows the open-elsewhere screen when another tab holds the store", async () => {
    const { platform, steps } = recordingPlatform(async () => {
      throw new BoxLockedError("quiral_focus");
    });
    // The lock is handled inside, so the promise resolves without a container instead of
    // rejecting.
    await expect(runStartup(platform)).resolves.toBeUndefined();
    expect(steps.at(-1)).toBe("open elsewhere");
    expect(steps).not.toContain("app");
  });

  it.each<[string, Partial<StartupPlatform>]>([
    [
      "the store",
      {
        openRecordStore: async () => {
          throw new Error("disk gone");
        },
      },
    ],
    [
      "the preferences",
      {
        openPreferences: () => {
          throw new Error("disk gone");
        },
      },
    ],
  ])("ends before the app on any other failure of %s, and says why", async (_step, failing) => {
    const { platform, steps } = recordingPlatform();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The failing operation replaces its namesake, while the others still write to the same
    // `steps`.
    await expect(runStartup({ ...platform, ...failing })).resolves.toBeUndefined();
    expect(steps.at(-1)).toBe("failure: Error: disk gone");
    expect(steps).not.toContain("app");
    expect(steps).not.toContain("open elsewhere");
    // The log carries the message alone; the screen's entry above has the "Error: " prefix that
    // `String(error)` adds.
    expect(errors).toHaveBeenCalledWith("Start-up failed: disk gone");
    errors.mockRestore();
  });
});
