/** The part of `navigator.storage` we use; absent in some web views and insecure contexts. */
export interface PersistableStorage {
  persist?(): Promise<boolean>;
}

/**
 * Asks the browser not to evict the app's files under storage pressure. A refusal, a failure or a
 * browser without the API leaves the data as evictable as before, so the answer is only reported.
 */
export async function requestPersistentStorage(
  storage: PersistableStorage | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  try {
    return (await storage?.persist?.()) === true;
  } catch {
    return false;
  }
}
