/** Where cloud sync stands, in its declared order. */
export const SyncStatus = {
  idle: "idle",
  syncing: "syncing",
  synced: "synced",
  failed: "failed",
  offline: "offline",
} as const;

export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export function printSyncStatus(status: SyncStatus): string {
  return `SyncStatus.${status}`;
}

/** Every listener hears every status published from the moment it listens. */
export interface SyncStatusStream {
  listen(onStatus: (status: SyncStatus) => void): () => void;
}

/**
 * The cloud sync status. No sync exists yet: the status stays idle and the stream never delivers.
 * The Firestore handle of the default connection is obtained at creation and never called.
 */
export class CloudSyncService {
  readonly #listeners = new Set<(status: SyncStatus) => void>();
  readonly status: SyncStatus = SyncStatus.idle;
  /** Settles once the handle is in; undefined when it could not be obtained. */
  readonly firestore: Promise<unknown>;

  constructor(obtainFirestore: () => Promise<unknown>, log: (line: string) => void = console.log) {
    this.firestore = obtainFirestore().catch((error: unknown) => {
      log(`CloudSyncService: Firestore unavailable: ${String(error)}`);
      return undefined;
    });
  }

  readonly syncStatusStream: SyncStatusStream = {
    listen: (onStatus) => {
      this.#listeners.add(onStatus);
      return () => this.#listeners.delete(onStatus);
    },
  };
}
