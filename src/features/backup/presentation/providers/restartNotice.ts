import { createNotifierProvider, StateNotifier } from "../../../../core/state";
import type { PreferencesStore } from "../../../../platform/preferences";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";

/** What replaced the data just before the app started anew on it. */
export type RestartReason = "imported" | "restored";

// Kept across the restart only: the next start takes it away as it shows it.
const restartNoticeKey = "data_restart_notice";

const confirmations: Record<RestartReason, string> = {
  imported: "Data imported",
  restored: "Backup restored",
};

function isRestartReason(text: string | undefined): text is RestartReason {
  return text !== undefined && Object.hasOwn(confirmations, text);
}

/**
 * Left once the replaced data has landed, right before the app starts anew on it. Only a note:
 * should it not be written, the restart the new data needs still comes.
 */
export async function leaveRestartNotice(
  preferences: PreferencesStore,
  reason: RestartReason,
): Promise<void> {
  await preferences.setString(restartNoticeKey, reason).catch((error: unknown) => {
    console.error(`RestartNoticeNotifier: The notice could not be left: ${String(error)}`);
  });
}

/**
 * Made by the shell's first build: an import or a restore starts the app anew, and this tells
 * the user, on whatever screen comes up, that it has been done.
 */
export class RestartNoticeNotifier extends StateNotifier<undefined> {
  constructor(preferences: PreferencesStore, showSuccess: (text: string) => void) {
    super(undefined);
    const reason = preferences.getString(restartNoticeKey);
    if (reason === undefined) return;
    // Shown once taken away, so the next start does not tell it again, and never while the
    // shell is still drawing.
    const show = () => isRestartReason(reason) && showSuccess(confirmations[reason]);
    preferences.remove(restartNoticeKey).then(show, (error: unknown) => {
      console.error(`RestartNoticeNotifier: The notice could not be cleared: ${String(error)}`);
      show();
    });
  }
}

export const restartNoticeProvider = createNotifierProvider("restartNoticeProvider", (ref) => {
  const snackBar = ref.readNotifier(snackBarProvider);
  return new RestartNoticeNotifier(ref.read(preferencesStoreProvider), (text) =>
    snackBar.showSuccess(text),
  );
});
