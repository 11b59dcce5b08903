/*
 * Checks that asking for persistent storage yields a plain boolean in every listed case, and true
 * only when the browser grants it.
 */
import { describe, expect, it } from "vitest";
import { requestPersistentStorage, type PersistableStorage } from "./storagePersistence";

describe("requestPersistentStorage", () => {
  it.each<[string, PersistableStorage | undefined, boolean]>([
    ["granted", { persist: async () => true }, true],
    ["refused", { persist: async () => false }, false],
    ["the request fails", { persist: () => Promise.reject(new Error("denied")) }, false],
    [
      "the request throws at once",
      {
        // Throws before any promise exists, unlike the rejected row above; both end as false
        // because the call itself sits inside the `try`.
        persist: () => {
          throw new TypeError("insecure");
        },
      },
      false,
    ],
    ["the storage has no persist", {}, false],
    ["there is no storage manager", undefined, false],
  ])("reports %s without throwing", async (_case, storage, expected) => {
    await expect(requestPersistentStorage(storage)).resolves.toBe(expected);
  });
});
