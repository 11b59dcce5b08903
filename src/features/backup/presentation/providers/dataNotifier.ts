import { lightFormat } from "date-fns";
import { createNotifierProvider, createProvider, StateNotifier } from "../../../../core/state";
import type { RecordStore } from "../../../../core/store";
import { webFileTransfer, type FileTransfer } from "../../../../platform/fileTransfer";
import { reloadPage } from "../../../../platform/pageReload";
import type { PreferencesStore } from "../../../../platform/preferences";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { version as appVersion } from "../../../../../package.json";
import type { BackupRepository } from "../../data/backupRepository";
import {
  applyArchive,
  exportArchive,
  exportCsv,
  readArchive,
  type ArchiveContents,
  type Progress,
} from "../../data/dataArchive";
import type { BackupEntry, BackupReason } from "../../domain/backupEntry";
import { backupRepositoryProvider } from "./backupRepositoryProvider";
import { leaveRestartNotice } from "./restartNotice";

/** What the data section is busy with, and how far it has come. */
export interface DataWork {
  readonly kind: "backup" | "restore" | "export" | "csv" | "import";
  /** 0 to 1, or undefined while there is no telling. */
  readonly progress: number | undefined;
}

export interface DataState {
  readonly backups: readonly BackupEntry[];
  readonly loaded: boolean;
  readonly work: DataWork | undefined;
}

export interface DataDependencies {
  readonly store: RecordStore;
  readonly backups: BackupRepository;
  readonly preferences: PreferencesStore;
  readonly clock: () => Date;
  readonly files: FileTransfer;
  /** Starts the app anew on replaced files. */
  readonly restart: () => void;
}

function fileDate(time: Date): string {
  return lightFormat(time, "yyyy-MM-dd");
}

/**
 * Backups, export and import. One piece of work at a time; each rejects to its caller when it
 * cannot be done, and nothing is replaced before what replaces it has been checked.
 */
export class DataNotifier extends StateNotifier<DataState> {
  readonly backups: BackupRepository;
  readonly #stopHearingBackups: () => void;

  constructor(private readonly dependencies: DataDependencies) {
    super({ backups: [], loaded: false, work: undefined });
    this.backups = dependencies.backups;
    // The day's backup and "Clear All" make theirs elsewhere; the list on screen follows.
    this.#stopHearingBackups = this.backups.onBackupMade(() => {
      this.load().catch((error: unknown) => {
        console.error(`DataNotifier: The backups could not be listed: ${String(error)}`);
      });
    });
  }

  async load(): Promise<void> {
    this.publish({ ...this.state, backups: await this.backups.list(), loaded: true });
  }

  /** A backup before something that replaces or removes data (an import, "Clear All"). */
  backUp(reason: BackupReason): Promise<BackupEntry> {
    return this._working("backup", () => this.backups.create(reason));
  }

  restore(entry: BackupEntry): Promise<void> {
    return this._working("restore", async () => {
      await this.backups.restore(entry);
      await leaveRestartNotice(this.dependencies.preferences, "restored");
      this.dependencies.restart();
    });
  }

  exportData(): Promise<void> {
    return this._working("export", async (progress) => {
      const { store, preferences, clock, files } = this.dependencies;
      const now = clock();
      const bytes = await exportArchive(store, preferences, appVersion, now, progress);
      files.save(`quiral-focus-${fileDate(now)}.zip`, bytes, "application/zip");
    });
  }

  exportCsv(): Promise<void> {
    return this._working("csv", async () => {
      const { store, clock, files } = this.dependencies;
      files.save(
        `quiral-focus-tables-${fileDate(clock())}.zip`,
        await exportCsv(store),
        "application/zip",
      );
    });
  }

  /**
   * Lets the user pick an export and checks it whole; undefined when no file was chosen. Nothing
   * is replaced yet: `applyImport` does that once the user has confirmed.
   */
  async chooseImport(): Promise<ArchiveContents | undefined> {
    const chosen = await this.dependencies.files.choose(".zip,application/zip");
    if (!chosen) return undefined;
    return this._working("import", (progress) =>
      readArchive(this.dependencies.store, chosen.bytes, progress),
    );
  }

  /** Backs the current data up, puts the checked export in its place and starts anew on it. */
  applyImport(contents: ArchiveContents): Promise<void> {
    return this._working("import", async (progress) => {
      await this.backups.create("beforeImport");
      progress(0.5, "");
      await applyArchive(this.dependencies.store, this.dependencies.preferences, contents);
      await leaveRestartNotice(this.dependencies.preferences, "imported");
      this.dependencies.restart();
    });
  }

  override dispose(): void {
    this.#stopHearingBackups();
    super.dispose();
  }

  private async _working<T>(kind: DataWork["kind"], work: (progress: Progress) => Promise<T>) {
    if (this.state.work) throw new Error("Another backup, export or import is under way.");
    this.publish({ ...this.state, work: { kind, progress: undefined } });
    const progress: Progress = (done) =>
      this.publish({ ...this.state, work: { kind, progress: done } });
    try {
      return await work(progress);
    } finally {
      this.publish({ ...this.state, work: undefined });
    }
  }
}

export const fileTransferProvider = createProvider<FileTransfer>(
  "fileTransfer",
  () => webFileTransfer,
);

export const dataProvider = createNotifierProvider(
  "dataProvider",
  (ref) =>
    new DataNotifier({
      store: ref.read(recordStoreProvider),
      backups: ref.read(backupRepositoryProvider),
      preferences: ref.read(preferencesStoreProvider),
      clock: ref.read(clockProvider),
      files: ref.read(fileTransferProvider),
      restart: reloadPage,
    }),
);
