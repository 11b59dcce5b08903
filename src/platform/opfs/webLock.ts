/** A Web Lock held until `release`; the browser frees it by itself if the tab dies. */
export interface HeldWebLock {
  release(): void;
}

const noLockManager: HeldWebLock = { release() {} };

/** Takes the lock only if nobody holds it: no wait, so no timer that a stalled clock could trip. */
function holdIfFree(name: string, locks: LockManager): Promise<HeldWebLock | undefined> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(undefined);
          return;
        }
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}

function holdWithin(
  name: string,
  waitMilliseconds: number,
  locks: LockManager,
): Promise<HeldWebLock | undefined> {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), waitMilliseconds);
  return new Promise((resolve, reject) => {
    locks
      .request(name, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (giveUp.signal.aborted) resolve(undefined);
        else reject(error);
      });
  });
}

/**
 * Takes the named lock, waiting at most `waitMilliseconds` for it; `undefined` when it stays held.
 * The wait covers a tab that has just been closed: the browser frees its locks a moment later.
 * Without a lock manager the sync access handle on the lock file still keeps writers apart.
 */
export async function holdWebLock(
  name: string,
  waitMilliseconds: number,
  locks: LockManager | undefined = globalThis.navigator?.locks,
): Promise<HeldWebLock | undefined> {
  if (!locks) return noLockManager;
  return (await holdIfFree(name, locks)) ?? holdWithin(name, waitMilliseconds, locks);
}
