/** A Web Lock held until `release`; the browser frees it by itself if the tab dies. */
export interface HeldWebLock {
  release(): void;
}

const noLockManager: HeldWebLock = { release() {} };

/**
 * Takes the named lock if no one holds it; `undefined` when another tab (or this one) does.
 * Without a lock manager the sync access handle on the lock file still keeps writers apart.
 */
export function tryHoldWebLock(
  name: string,
  locks: LockManager | undefined = navigator.locks,
): Promise<HeldWebLock | undefined> {
  if (!locks) return Promise.resolve(noLockManager);
  return new Promise((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(undefined);
          return undefined;
        }
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}
