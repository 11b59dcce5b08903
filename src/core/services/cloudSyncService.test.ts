/*
 * Checks that the service asks for its Firestore handle once, at creation, stays idle, and turns a
 * failure to obtain the handle into one printed line.
 */
import { describe, expect, it, vi } from "vitest";
import { CloudSyncService, printSyncStatus, SyncStatus } from "./cloudSyncService";

describe("CloudSyncService", () => {
  it("obtains the Firestore handle at creation and reports idle, its stream silent", async () => {
    const handle = { kind: "firestore" };
    const obtain = vi.fn(async () => handle);
    const service = new CloudSyncService(obtain);
    // Checked before any await, so the request must be made within the constructor itself.
    expect(obtain).toHaveBeenCalledOnce();
    expect(await service.firestore).toBe(handle);
    const heard = vi.fn();
    service.syncStatusStream.listen(heard);
    expect(service.status).toBe(SyncStatus.idle);
    expect(heard).not.toHaveBeenCalled();
    expect(printSyncStatus(service.status)).toBe("SyncStatus.idle");
  });

  it("prints a handle it cannot obtain instead of failing in the background", async () => {
    const lines: string[] = [];
    const service = new CloudSyncService(
      () => Promise.reject(new Error("chunk failed")),
      (line) => lines.push(line),
    );
    // The constructor's catch turns the rejection into undefined, and the line is printed before
    // this await ends.
    expect(await service.firestore).toBeUndefined();
    expect(lines).toEqual(["CloudSyncService: Firestore unavailable: Error: chunk failed"]);
  });
});
