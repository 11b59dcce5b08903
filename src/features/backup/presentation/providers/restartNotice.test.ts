/*
 * Plays the notice through from one start of the app to the next on an in-memory preferences
 * store. leaveRestartNotice writes the reason, and every new RestartNoticeNotifier made on the
 * same store stands for one start. The cases cover a known reason, a write that fails and a start
 * with nothing to tell.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { MemoryPreferences } from "../../../../platform/preferences";
import { leaveRestartNotice, RestartNoticeNotifier, type RestartReason } from "./restartNotice";

async function startWith(preferences: MemoryPreferences): Promise<string[]> {
  const shown: string[] = [];
  new RestartNoticeNotifier(preferences, (text) => shown.push(text));
  // The notice is shown once the preferences store has let go of it, a few promise turns on.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  return shown;
}

describe("RestartNoticeNotifier", () => {
  it.each<[RestartReason, string]>([
    ["imported", "Data imported"],
    ["restored", "Backup restored"],
  ])(
    "after the app restarts on %s data it says %j once, and not at the next start",
    async (reason, text) => {
      const preferences = new MemoryPreferences();
      await leaveRestartNotice(preferences, reason);

      expect(await startWith(preferences)).toEqual([text]);
      // The second start reads the same store, from which the first has already removed the key,
      // so nothing is left to show.
      expect(await startWith(preferences)).toEqual([]);
    },
  );

  it("lets the restart come when the notice cannot be written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Registered before the assertions, so console.error is given back even when one of them
    // throws.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const full = new MemoryPreferences();
    vi.spyOn(full, "setString").mockRejectedValue(new Error("The storage is full."));

    await expect(leaveRestartNotice(full, "imported")).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      "RestartNoticeNotifier: The notice could not be left: Error: The storage is full.",
    );
  });

  it("says nothing on an ordinary start or for a notice it does not know", async () => {
    expect(await startWith(new MemoryPreferences())).toEqual([]);
    // A reason without a confirmation text is still removed, though nothing is shown, so it does
    // not linger for later starts.
    const odd = new MemoryPreferences({ data_restart_notice: "cleared" });
    expect(await startWith(odd)).toEqual([]);
    expect(odd.getString("data_restart_notice")).toBeUndefined();
  });
});
