import { createProvider } from "../../../../core/state";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { BackupRepository } from "../../data/backupRepository";

/** The run's backups; a screen about to remove data backs it up here first. */
export const backupRepositoryProvider = createProvider(
  "backupRepository",
  (ref) =>
    new BackupRepository(
      ref.read(recordStoreProvider),
      ref.read(preferencesStoreProvider),
      ref.read(clockProvider),
    ),
);
