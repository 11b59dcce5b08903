import { createNotifierProvider, StateNotifier } from "../../../../core/state";
import type { Timers } from "../../../../platform/timers";
import { backgroundFailuresProvider } from "../../../../shared/providers/backgroundFailures";
import { timersProvider } from "../../../../shared/providers/timersProvider";
import { backupRepositoryProvider } from "./backupRepositoryProvider";

/** Waits this long after the first screen is up before the day's backup reads any file. */
const dailyBackupDelayMs = 3000;

/**
 * Made by the shell's first build: the day's backup, a little after the first screen is up. No
 * screen waits for it, so a failure is printed and shown once on whatever screen is up.
 */
export class DailyBackupNotifier extends StateNotifier<undefined> {
  readonly #cancel: () => void;

  constructor(
    timers: Timers,
    runBackup: () => Promise<void>,
    showFailure: (failure: unknown) => void,
  ) {
    super(undefined);
    this.#cancel = timers.once(dailyBackupDelayMs, () => {
      void runBackup().catch((error: unknown) => {
        console.error(`DailyBackupNotifier: The daily backup failed: ${String(error)}`);
        showFailure(error);
      });
    });
  }

  override dispose(): void {
    this.#cancel();
    super.dispose();
  }
}

export const dailyBackupProvider = createNotifierProvider(
  "dailyBackupProvider",
  (ref) =>
    new DailyBackupNotifier(
      ref.read(timersProvider),
      () => ref.read(backupRepositoryProvider).createDailyIfDue(),
      (failure) => ref.read(backgroundFailuresProvider).report(failure),
    ),
);
