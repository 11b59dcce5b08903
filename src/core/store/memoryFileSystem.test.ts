/*
 * Runs the shared store contract on files in memory, then checks that a box file can be copied out
 * and put back.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./memoryFileSystem";
import { RecordStore } from "./recordStore";
import { describeStoreContract } from "./testing/storeContract";

describeStoreContract("files in memory", async () => ({
  fileSystem: new MemoryFileSystem(),
  directory: "boxes",
  dispose: async () => undefined,
}));

describe("a box's whole data file", () => {
  it("is read after the writes queued before it and put back whole over an open box", async () => {
    const fileSystem = new MemoryFileSystem();
    const store = new RecordStore(fileSystem, "");
    const box = await store.openBox<string>("notes");
    // Not awaited, so the read below has to wait for this queued write to include "a".
    void box.put("a", "first");
    const earlier = await store.readBoxFile("notes");
    await box.put("b", "second");

    // The copy predates "b", so putting it back drops that record and closes the open box.
    await store.replaceBoxFile("notes", earlier ?? new Uint8Array());
    expect(box.isOpen).toBe(false);
    const reopened = await store.openBox<string>("notes");
    expect(reopened.keys()).toEqual(["a"]);
    expect(await store.readBoxFile("missing")).toBeUndefined();
    await store.close();
  });
});
