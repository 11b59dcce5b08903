/*
 * Connects the cloud sync service to the app's state. One provider builds the service on top of
 * the Firebase connection, the next hands out its status stream, and a notifier republishes each
 * status that arrives so that watchers see the latest. The last sync time is a fixed undefined
 * here, so no completed sync changes it.
 */
import {
  CloudSyncService,
  SyncStatus,
  type SyncStatusStream,
} from "../../../../core/services/cloudSyncService";
import { createNotifierProvider, createProvider, StateNotifier } from "../../../../core/state";
import { firebaseConnectionProvider } from "../../../../shared/providers/firebaseConnectionProvider";

export const cloudSyncServiceProvider = createProvider("cloudSyncService", (ref) => {
  const connection = ref.read(firebaseConnectionProvider);
  // The service gets a function instead of a Firestore instance, so firestore() is called when the
  // service asks for it and not while this provider is being built.
  return new CloudSyncService(() => connection.firestore());
});

export const syncStatusStreamProvider = createProvider(
  "syncStatusStream",
  (ref) => ref.read(cloudSyncServiceProvider).syncStatusStream,
);

/** The latest status on the stream; idle until it delivers one. */
export class SyncStatusNotifier extends StateNotifier<SyncStatus> {
  readonly #stop: () => void;

  constructor(stream: SyncStatusStream) {
    super(SyncStatus.idle);
    this.#stop = stream.listen((status) => this.publish(status));
  }

  override dispose(): void {
    // Stops listening before the base class is disposed, so that a late status is not published on
    // a notifier that is already gone.
    this.#stop();
    super.dispose();
  }
}

export const syncStatusProvider = createNotifierProvider(
  "syncStatus",
  (ref) => new SyncStatusNotifier(ref.read(syncStatusStreamProvider)),
);

/** When the last sync completed; there has never been one. */
export const lastSyncTimeProvider = createProvider<Date | undefined>(
  "lastSyncTime",
  () => undefined,
);
