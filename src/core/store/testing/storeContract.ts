/*
 * Defines the tests a record store must pass on a given file system: a test gets a fresh bed,
 * opens boxes in it through a store, and compares what the box answers with the raw bytes on disk.
 * The caller of describeStoreContract supplies makeBed, so one suite serves several file systems.
 * Helpers read and write files around the store, which lets a test plant damage or count frames
 * while a box is open. Failures, stalls and short reads come from the faultyFileSystem wrapper,
 * while checks go to the unwrapped file system. Stores made through newStore are closed before the
 * bed is disposed of. The last test replays random command sequences against a plain map.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Box } from "../box";
import type { BoxKey } from "../boxKey";
import { BoxLockedError, joinPath, type FileSystem } from "../fileSystem";
import { defineEnumLayout, defineRecordLayout } from "../recordLayout";
import { RecordStore, type RecordStoreOptions } from "../recordStore";
import { faultyFileSystem, writeGate, type FileFaults } from "./faultyFileSystem";

/** A file system to run the store against, in a directory of its own. */
export interface StoreTestBed {
  readonly fileSystem: FileSystem;
  /**
   * Several tests put files here with writeBytes before a store has opened anything, so a new bed
   * must already accept files in this directory.
   */
  readonly directory: string;
  /**
   * Called after the test's stores have been closed, so it can remove the directory without
   * pulling files from under an open box.
   */
  dispose(): Promise<void>;
}

/**
 * Two digits per byte keep the texts comparable position by position: the bytes 7 and 255 give "07
 * ff", where unpadded digits would give "7 ff".
 */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

/**
 * The inverse of hex. It splits at single spaces, so a fixture must have exactly one space between
 * pairs and none at the ends; a pair that does not parse would silently become a zero byte.
 */
function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.split(" ").map((pair) => Number.parseInt(pair, 16)));
}

/**
 * Opens a second handle of its own, also while a box has the file open, so the file system under
 * test must allow that. With create false, a missing file is not made just by looking at it.
 */
export async function readBytes(fileSystem: FileSystem, path: string): Promise<Uint8Array> {
  const file = await fileSystem.openFile(path, { create: false });
  try {
    return await file.read(0, await file.size());
  } finally {
    // Closing in finally matters because tests go on to rename, delete or rewrite the same file,
    // and a failed read must not leave a handle behind.
    await file.close();
  }
}

export async function writeBytes(
  fileSystem: FileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = await fileSystem.openFile(path, { create: true });
  try {
    // Without this a shorter content would keep the tail of the longer one before it. The
    // torn-frame test relies on it: it rewrites the same data file once for each cut, with the
    // earlier round's bytes still in place.
    await file.truncate(0);
    await file.write(0, bytes);
  } finally {
    await file.close();
  }
}

interface FrameInFile {
  /**
   * The first byte of the frame's length field, counted from the start of the file.
   */
  readonly offset: number;
  /**
   * Counts the whole frame, its own four length bytes and the four checksum bytes included, so
   * offset + length is where the next frame starts.
   */
  readonly length: number;
  readonly key: BoxKey;
}

/** The frames of a data file by their length fields (enough for files the store wrote). */
function framesOf(bytes: Uint8Array): FrameInFile[] {
  // The byte offset is passed on because the array may be a window into a larger buffer; a view on
  // the bare buffer would then read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: FrameInFile[] = [];
  // Nothing here checks a length, and a length of 0 would keep the loop on the same frame for
  // good. Tests that plant damage therefore pass the bytes as they were before it. An empty file
  // gives an empty list.
  for (let offset = 0; offset < bytes.length;) {
    const length = view.getUint32(offset, true);
    // Byte 4 tells the kind of key. For 0 an unsigned 32-bit little-endian integer follows at byte
    // 5, so 07 00 00 00 is key 7. Otherwise byte 5 is the length of the UTF-8 text that starts at
    // byte 6, so 02 61 62 is "ab".
    const key =
      bytes[offset + 4] === 0
        ? view.getUint32(offset + 5, true)
        : new TextDecoder().decode(bytes.subarray(offset + 6, offset + 6 + bytes[offset + 5]!));
    frames.push({ offset, length, key });
    offset += length;
  }
  return frames;
}

interface Note {
  readonly id: string;
  readonly text: string;
  readonly level: "low" | "high";
}

const levelLayout = defineEnumLayout(21, "Level", ["low", "high"]);
const noteLayout = defineRecordLayout<Note>({
  typeId: 20,
  typeName: "Note",
  fields: [
    { number: 0, name: "id", kind: "text" },
    { number: 1, name: "text", kind: "text" },
    { number: 2, name: "level", kind: levelLayout },
  ],
  // Judges by shape, not by class, so the plain object literals in the tests count as notes. An
  // object with text and level but no id would be taken for one too.
  isInstance: (value): value is Note =>
    typeof value === "object" && value !== null && "text" in value && "level" in value,
  // The values are used as the note itself, which works only while the field names in the layout
  // are the same as the property names of Note.
  build: (values) => values as unknown as Note,
});

/** The store's behaviour on disk, run against any FileSystem (Node's, the browser's). */
export function describeStoreContract(name: string, makeBed: () => Promise<StoreTestBed>): void {
  describe(`record store on ${name}`, () => {
    let bed: StoreTestBed;
    let stores: RecordStore[];
    let log: ReturnType<typeof vi.spyOn>;

    // The order counts: newStore takes its defaults from bed, and a list left over from the test
    // before would hold stores whose bed is gone.
    beforeEach(async () => {
      bed = await makeBed();
      stores = [];
      // Silences the store's messages and records them, since the recovery and compaction tests
      // assert on what was logged, or that nothing was.
      log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    });

    afterEach(async () => {
      log.mockRestore();
      // allSettled lets a store that fails to close, for instance after a planted fault, neither
      // stop the others from closing nor skip the disposal of the bed.
      await Promise.allSettled(stores.map((store) => store.close()));
      await bed.dispose();
    });

    // The defaults are evaluated at each call, so they belong to the running test's bed. Both
    // layouts are registered before the store is handed out, because a box holding a note cannot
    // be opened without them.
    const newStore = (
      fileSystem: FileSystem = bed.fileSystem,
      directory = bed.directory,
      options: RecordStoreOptions = {},
    ) => {
      const store = new RecordStore(fileSystem, directory, options);
      store.registerLayout(levelLayout.typeId, levelLayout);
      store.registerLayout(noteLayout.typeId, noteLayout);
      stores.push(store);
      return store;
    };
    const path = (file: string) => joinPath(bed.directory, file);
    // Reads through the bed's own file system even when the box runs on a faulty one, so a held
    // write or a read limit never affects what a check sees.
    const dataFile = (box = "box") => readBytes(bed.fileSystem, path(`${box}.box`));
    const faultyStore = (faults: FileFaults) => newStore(faultyFileSystem(bed.fileSystem, faults));

    /** Closes and opens the box again in a new store, as the next run of the app would. */
    async function reopen<V>(box: Box<V>): Promise<Box<V>> {
      // The close has to finish first, as the lock would otherwise refuse the new store. That
      // store runs on the bed's plain file system, so faults set for the old one no longer apply
      // and the result shows just what reached the disk.
      await box.close();
      return newStore().openBox<V>(box.name);
    }

    describe("worked examples, byte for byte", () => {
      it.each<{ does: string; write: (box: Box) => Promise<unknown>; bytes: string }>([
        {
          does: "put of integer key 7 with the integer 25",
          write: (box) => box.put(7, 25),
          bytes: "16 00 00 00 00 07 00 00 00 01 00 00 00 00 00 00 39 40 e1 f1 94 55",
        },
        {
          does: "put of integer key 0 with true",
          write: (box) => box.put(0, true),
          bytes: "0f 00 00 00 00 00 00 00 00 03 01 7f 26 55 a4",
        },
        {
          does: "deletion of integer key 0",
          write: async (box) => {
            // A deletion of a missing key writes nothing, so the key has to be there first. The
            // expected file therefore holds two frames: the 15 bytes of the put, then 13 bytes for
            // the deletion, which carries a key but no value.
            await box.put(0, true);
            await box.delete(0);
          },
          bytes:
            "0f 00 00 00 00 00 00 00 00 03 01 7f 26 55 a4 0d 00 00 00 00 00 00 00 00 f9 f3 46 17",
        },
        {
          does: "put of text key ab with the text x",
          write: (box) => box.put("ab", "x"),
          bytes: "12 00 00 00 01 02 61 62 04 01 00 00 00 78 ff ad 14 6f",
        },
      ])("$does", async ({ write, bytes }) => {
        const box = await newStore().openBox("box");
        await write(box);
        expect(hex(await dataFile())).toBe(bytes);
      });
    });

    describe("opening", () => {
      it("creates the directory with its parents, an empty data file and a lock file", async () => {
        // Two levels that do not exist yet, so creating only the last one would fail. The box name
        // is given with a capital and the files are expected in lower case.
        const directory = joinPath(joinPath(bed.directory, "deep"), "er");
        const box = await newStore(bed.fileSystem, directory).openBox("Tasks");
        expect(box.name).toBe("tasks");
        expect(box.length).toBe(0);
        expect(await bed.fileSystem.exists(joinPath(directory, "tasks.box"))).toBe(true);
        expect(await bed.fileSystem.exists(joinPath(directory, "tasks.lock"))).toBe(true);
        expect(await box.add("first")).toBe(0);
      });

      it("gives the same box to every caller while it is open or being opened", async () => {
        const store = newStore();
        // Neither call is awaited before the other starts, so the second arrives while the first
        // is still opening. It has to join that opening rather than begin one of its own, and the
        // two spellings must count as one name.
        const [a, b] = await Promise.all([store.openBox("Box"), store.openBox("box")]);
        expect(a).toBe(b);
        expect(await store.openBox("BOX")).toBe(a);
      });

      it("refuses a second store on the same directory while the box is open", async () => {
        await newStore().openBox("box");
        await expect(newStore().openBox("box")).rejects.toBeInstanceOf(BoxLockedError);
      });

      it("reads records of registered layouts back as they were written", async () => {
        const box = await newStore().openBox<Note>("notes");
        const note: Note = { id: "n1", text: "Stretch ✓", level: "high" };
        await box.put(note.id, note);
        expect((await reopen(box)).get("n1")).toEqual(note);
      });

      it("reads every text of a box too large to read text by text back as written", async () => {
        const box = await newStore().openBox<Note>("large");
        // Over 64 KB, with texts in and out of ASCII and binary bytes (lengths, tags) between.
        const notes = Array.from({ length: 1500 }, (_, n): Note => {
          // Mixes the cases a bulk read of text could get wrong: with n = 5 the text has accents
          // and a tick, with n = 10 it also ends in three é, and with n = 9 it is empty. Texts
          // whose byte and character counts differ would shift the ones after them if offsets were
          // mixed up.
          const text = n % 5 === 0 ? `Día ${n} ✓ ${"é".repeat(n % 7)}` : `note ${n} `.repeat(n % 9);
          return { id: `note-${n}`, text, level: n % 2 === 0 ? "low" : "high" };
        });
        // The puts are started together, so this also sends 1500 appends through the box's write
        // order at once.
        await Promise.all(notes.map((note) => box.put(note.id, note)));
        const reopened = await reopen(box);
        // Ids are compared as texts, which puts note-10 before note-2. They are all different, so
        // the comparison needs no case for equal ones.
        const byId = [...notes].sort((a, b) => (a.id < b.id ? -1 : 1));
        expect(reopened.values()).toEqual(byId);
        expect(reopened.keys()).toEqual(byId.map((note) => note.id));
      });

      it("fails on a malformed value in a frame a later frame replaced, as for a live one", async () => {
        const box = await newStore().openBox("box");
        await box.put(1, { id: "n", text: "first", level: "low" });
        // Makes the first frame dead. Its value is no longer needed, yet opening must still reject
        // it when it is malformed, so that an error does not depend on whether a key was rewritten
        // later.
        await box.put(1, "second");
        await box.close();
        const bytes = await dataFile();
        // The record's tag becomes one of a type no layout is registered for; checksum mended.
        const first = framesOf(bytes)[0]!;
        // The value's tag sits at byte 9 under an integer key: 4 bytes of length, 1 of key kind, 4
        // of key. The error names the type id as 64, which is 32 less than the tag 0x60 (96)
        // written here.
        bytes[first.offset + 9] = 0x60;
        const view = new DataView(bytes.buffer, bytes.byteOffset);
        const checksumAt = first.offset + first.length - 4;
        // The checksum covers the frame from its length field up to the checksum itself. Without
        // mending it the open would take the frame for disk damage and cut it, and the malformed
        // value would never be looked at.
        view.setUint32(checksumAt, crc32Of(bytes.subarray(first.offset, checksumAt)), true);
        await writeBytes(bed.fileSystem, path("box.box"), bytes);
        await expect(newStore().openBox("box")).rejects.toThrow(
          /No layout is registered for type id 64/,
        );
      });

      it.each<{ fault: string; frame: string; error: RegExp }>([
        { fault: "a key kind other than 0 or 1", frame: "02 07 00 00 00 00", error: /key kind/ },
        {
          fault: "a tag no layout is registered for",
          frame: "00 01 00 00 00 50",
          error: /type id/,
        },
        { fault: "malformed UTF-8", frame: "00 01 00 00 00 04 01 00 00 00 ff", error: /utf-8/ },
        {
          fault: "a text longer than its frame",
          frame: "00 01 00 00 00 04 02 00 00 00 61",
          error: /Not enough bytes/,
        },
        {
          fault: "a text with half its length",
          frame: "00 01 00 00 00 04 01 00",
          error: /Not enough bytes/,
        },
      ])(
        "fails, leaving the box closed, on a sound frame holding $fault",
        async ({ frame, error }) => {
          const body = fromHex(frame);
          // The table holds only key and value; 8 more bytes make room for the length in front and
          // the checksum behind. A body of 6 bytes becomes a frame of 14, and 14 is what goes into
          // the length field.
          const bytes = new Uint8Array(body.length + 8);
          const view = new DataView(bytes.buffer);
          view.setUint32(0, bytes.length, true);
          bytes.set(body, 4);
          // A matching checksum is the point of these cases: the bytes are what was written, so
          // the store must report an error and not recover by cutting them off, as it does for a
          // frame with a wrong checksum.
          view.setUint32(bytes.length - 4, crc32Of(bytes.subarray(0, bytes.length - 4)), true);
          await writeBytes(bed.fileSystem, path("box.box"), bytes);
          const store = newStore();
          await expect(store.openBox("box")).rejects.toThrow(error);
          expect(store.isBoxOpen("box")).toBe(false);
          // The lock was let go: the next attempt fails the same way, not as locked.
          await expect(newStore().openBox("box")).rejects.toThrow(error);
        },
      );

      it.each<{ file: string; holds: number[] | null }>([
        { file: "box.box", holds: [1, 2, 3] },
        { file: "empty.box", holds: [] },
        { file: "missing.box", holds: null },
        { file: "no/such/directory.box", holds: null },
      ])(
        "opens $file in one step of the file system, with its size, or gives null",
        async ({ file, holds }) => {
          const fileSystem = bed.fileSystem;
          // A null in the table means that the file is not made, which differs from an empty list,
          // where the file exists with no bytes in it.
          if (holds !== null) await writeBytes(fileSystem, path(file), Uint8Array.from(holds));
          // openExisting is optional in the interface, but this test calls it without asking, so a
          // file system run against the contract has to provide it.
          const opened = await fileSystem.openExisting!(path(file));
          if (holds === null) {
            expect(opened).toBeNull();
            // Looking must not create: a probe that left an empty file behind would make a missing
            // box look like an existing one.
            expect(await fileSystem.exists(path(file))).toBe(false);
            return;
          }
          try {
            expect(opened!.size).toBe(holds.length);
            expect([...(await opened!.file.read(0, opened!.size))]).toEqual(holds);
            // Shows that the handle can also write, at the position the reported size gives. The
            // read after the close must find the old bytes followed by this one.
            await opened!.file.write(opened!.size, Uint8Array.of(0xff));
          } finally {
            await opened!.file.close();
          }
          expect([...(await readBytes(fileSystem, path(file)))]).toEqual([...holds, 0xff]);
        },
      );

      it("closes the data file and lets the lock go when the look for a compaction file fails", async () => {
        await (await newStore().openBox("box")).put(1, "one");
        // Lets the lock go before the next store opens the same box; stores[0] is the one made by
        // the line above.
        await stores[0]!.close();
        // The wrapper is used without faults for its shape: it returns a plain object with its
        // functions as own properties, which a spread copies. Spreading a class instance would
        // lose the methods on its prototype.
        const inner = faultyFileSystem(bed.fileSystem, {});
        const closed: string[] = [];
        const fileSystem: FileSystem = {
          ...inner,
          exists: async (file) => {
            // Fails only for the compaction file, so the open gets as far as holding both the lock
            // and the data file, the two things it then has to give back.
            if (file.endsWith(".boxc")) throw new Error("No answer from the disk");
            return inner.exists(file);
          },
          openExisting: async (file) => {
            const opened = await inner.openExisting!(file);
            if (opened === null) return null;
            const close = () => {
              closed.push(file);
              return opened.file.close();
            };
            return { ...opened, file: { ...opened.file, close } };
          },
        };
        await expect(newStore(fileSystem).openBox("box")).rejects.toThrow("No answer");
        // The list must hold the path exactly once: missing would mean a leaked handle, twice a
        // double close.
        expect(closed).toEqual([path("box.box")]);
        // A new store gets in only if the lock was released, and the value shows that the failed
        // open left the data alone.
        expect((await newStore().openBox("box")).get(1)).toBe("one");
      });

      it("closes a data file it has just made and lets the lock go when the directory cannot be synced", async () => {
        const inner = faultyFileSystem(bed.fileSystem, {});
        const closed: string[] = [];
        const fileSystem: FileSystem = {
          ...inner,
          // Here the data file does not exist yet, so the open goes through openFile and not
          // openExisting, and the counting of closes has to sit on this function.
          openFile: async (file, options) => {
            const opened = await inner.openFile(file, options);
            const close = () => {
              closed.push(file);
              return opened.close();
            };
            return { ...opened, close };
          },
          syncDirectory: async () => {
            throw new Error("The directory cannot be synced");
          },
        };
        await expect(newStore(fileSystem).openBox("box")).rejects.toThrow("cannot be synced");
        expect(closed).toEqual([path("box.box")]);
        expect((await newStore().openBox("box")).length).toBe(0);
      });
    });

    describe("damaged files", () => {
      /** Three frames: keys 1, 2, 3; the open must keep the ones before the damage. */
      async function writeThree(): Promise<{ bytes: Uint8Array; frames: FrameInFile[] }> {
        const box = await newStore().openBox("box");
        await box.put(1, "one");
        await box.put(2, { id: "two", text: "second", level: "low" } satisfies Note);
        await box.put(3, [1, 2, 3]);
        // Gives up the lock and finishes the writes, so a test can replace the file and open it in
        // a store of its own.
        await box.close();
        const bytes = await dataFile();
        return { bytes, frames: framesOf(bytes) };
      }

      // Takes the bytes from before the damage, as their lengths have to be right for framesOf.
      // The store must come back with the first keptFrames frames, cut the file to their total
      // length while opening, and put the next frame directly after them.
      async function expectRecoveredTo(keptFrames: number, bytes: Uint8Array): Promise<void> {
        const kept = framesOf(bytes).slice(0, keptFrames);
        const keptLength = kept.reduce((sum, frame) => sum + frame.length, 0);
        const box = await newStore().openBox("box");
        expect(box.keys()).toEqual(kept.map((frame) => frame.key));
        expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
        expect((await dataFile()).length).toBe(keptLength);
        await box.put("after", "appended");
        const reopened = await reopen(box);
        // The new key is a text, and texts list after integers, so it comes last whichever frames
        // were kept.
        expect(reopened.keys()).toEqual([...kept.map((frame) => frame.key), "after"]);
        expect(hex((await dataFile()).subarray(0, keptLength))).toBe(
          hex(bytes.subarray(0, keptLength)),
        );
      }

      it("cuts a last frame torn at any offset and appends the next put after the rest", async () => {
        const { bytes, frames } = await writeThree();
        const last = frames[2]!;
        // Starts one byte into the last frame, because a cut exactly at its offset leaves a whole
        // file of two frames with nothing to recover. It ends one byte short of the full file.
        for (let cut = last.offset + 1; cut < bytes.length; cut++) {
          await writeBytes(bed.fileSystem, path("box.box"), bytes.subarray(0, cut));
          await expectRecoveredTo(2, bytes);
          // Each round leaves a box open that holds the lock, which would refuse the next round.
          // Stores closed in earlier rounds are closed again here, so closing twice has to be
          // harmless.
          await Promise.all(stores.map((store) => store.close()));
        }
      });

      // The offsets fit a frame with an integer key, as the second one is: the length at 0 to 3,
      // the key from 5, the tag at 9 and the value after it. Counting back 2 from the end lands
      // inside the four checksum bytes.
      it.each<{ part: string; at: (frame: FrameInFile) => number }>([
        { part: "length", at: (frame) => frame.offset },
        { part: "high byte of the length", at: (frame) => frame.offset + 3 },
        { part: "key", at: (frame) => frame.offset + 5 },
        { part: "value", at: (frame) => frame.offset + 10 },
        { part: "checksum", at: (frame) => frame.offset + frame.length - 2 },
      ])(
        "drops the frame with a flipped byte in its $part and every frame after it",
        async ({ at }) => {
          const { bytes, frames } = await writeThree();
          const damaged = bytes.slice();
          // Flips a single bit. In the high byte of the length that adds 0x40000000, far past the
          // end of the file; in the key, value or checksum the length still holds and only the
          // checksum can tell.
          damaged[at(frames[1]!)]! ^= 0x40;
          await writeBytes(bed.fileSystem, path("box.box"), damaged);
          await expectRecoveredTo(1, bytes);
        },
      );

      it.each<{ fault: string; length: number }>([
        { fault: "shorter than any frame", length: 7 },
        { fault: "past the end of the file", length: 0x7fffffff },
      ])("cuts a frame whose length is $fault", async ({ length }) => {
        const { bytes, frames } = await writeThree();
        const damaged = bytes.slice();
        new DataView(damaged.buffer).setUint32(frames[2]!.offset, length, true);
        await writeBytes(bed.fileSystem, path("box.box"), damaged);
        await expectRecoveredTo(2, bytes);
      });

      describe("setting damaged bytes aside", () => {
        // Months count from 0, so this is the 2nd of January. The date is made from local time
        // parts and the file name repeats the same digits, so the name has to be built from local
        // time as well.
        const at = new Date(2026, 0, 2, 3, 4, 5);
        const aside = "box.box.corrupt-20260102T030405";
        const storeAt = () => newStore(bed.fileSystem, bed.directory, { now: () => at });

        it("keeps the bytes from a damaged middle frame on in a file of their own before cutting them", async () => {
          const { bytes, frames } = await writeThree();
          const damaged = bytes.slice();
          damaged[frames[1]!.offset + 10]! ^= 0x40;
          await writeBytes(bed.fileSystem, path("box.box"), damaged);
          const box = await storeAt().openBox("box");
          expect(box.keys()).toEqual([1]);
          // The file set aside starts at the damaged frame and runs to the end, so it also holds
          // the third frame, which was sound but is lost to the box once the data file is cut.
          expect(hex(await readBytes(bed.fileSystem, path(aside)))).toBe(
            hex(damaged.subarray(frames[1]!.offset)),
          );
          expect(hex(await dataFile())).toBe(hex(bytes.subarray(0, frames[1]!.offset)));
        });

        it("never overwrites bytes set aside before in the same second", async () => {
          const { bytes, frames } = await writeThree();
          await writeBytes(bed.fileSystem, path(aside), Uint8Array.of(9));
          const damaged = bytes.slice();
          damaged[frames[2]!.offset]! = 3;
          await writeBytes(bed.fileSystem, path("box.box"), damaged);
          await storeAt().openBox("box");
          expect(await readBytes(bed.fileSystem, path(aside))).toEqual(Uint8Array.of(9));
          // With the plain name taken, the next one gets a number at its end, and the bytes that
          // were there stay as they are.
          expect(await bed.fileSystem.exists(path(`${aside}-2`))).toBe(true);
        });

        it("sets nothing aside for a last append cut short", async () => {
          const { bytes } = await writeThree();
          // A missing end is what an append broken off leaves behind. Its put never completed, so
          // the bytes are cut without a copy, unlike damage inside the file.
          await writeBytes(bed.fileSystem, path("box.box"), bytes.subarray(0, bytes.length - 3));
          expect((await storeAt().openBox("box")).keys()).toEqual([1, 2]);
          expect(await bed.fileSystem.exists(path(aside))).toBe(false);
        });
      });

      it("cuts a tail of fewer than four bytes", async () => {
        const { bytes } = await writeThree();
        // The three added bytes stay zero. They are too few to hold even a length field, so the
        // reader must stop at them without reading past the end; the three frames before them
        // remain.
        const damaged = new Uint8Array(bytes.length + 3);
        damaged.set(bytes);
        await writeBytes(bed.fileSystem, path("box.box"), damaged);
        await expectRecoveredTo(3, bytes);
      });

      it("restores a data file lost between compaction and rename from the compaction file", async () => {
        const { bytes } = await writeThree();
        // Recreates the state in which only the compaction file exists. Opening must rename it
        // back, keeping it byte for byte, and not start an empty box.
        await bed.fileSystem.rename(path("box.box"), path("box.boxc"));
        const box = await newStore().openBox("box");
        expect(log).toHaveBeenCalledWith("Restoring compacted file.");
        expect(box.keys()).toEqual([1, 2, 3]);
        expect(hex(await dataFile())).toBe(hex(bytes));
        expect(await bed.fileSystem.exists(path("box.boxc"))).toBe(false);
      });

      it("deletes a leftover compaction file when the data file is there", async () => {
        await writeThree();
        // These bytes form no frame, so the test would fail if the store tried to read the
        // leftover file. With the data file present it must simply go, without a message.
        await writeBytes(bed.fileSystem, path("box.boxc"), fromHex("01 02 03"));
        const box = await newStore().openBox("box");
        expect(box.keys()).toEqual([1, 2, 3]);
        expect(await bed.fileSystem.exists(path("box.boxc"))).toBe(false);
        expect(log).not.toHaveBeenCalled();
      });
    });

    describe("keys", () => {
      it("lists integers ascending, then texts by UTF-16 code units", async () => {
        const box = await newStore().openBox("box");
        for (const key of ["b", "a", 3, 1, "\uff61", "\u{1f600}", 4294967295, "B"]) {
          await box.put(key, String(key));
        }
        const order = [1, 3, 4294967295, "B", "a", "b", "\u{1f600}", "\uff61"];
        expect(box.keys()).toEqual(order);
        expect((await reopen(box)).keys()).toEqual(order);
      });

      it("reopens hundreds of keys sharing long prefixes, rewritten and deleted, in order and with their dead frames", async () => {
        const box = await newStore().openBox<number>("box");
        // Prefixes of one another and keys alike for 8 and 16 bytes, so ties go deep.
        const keys = Array.from({ length: 300 }, (_, n) =>
          n % 10 === 0
            ? "focus-session-2025"
            : `focus-session-2025-${n % 7}-${"x".repeat(n % 9)}${n}`,
        ).filter((key, n, all) => all.indexOf(key) === n);
        for (const [n, key] of keys.entries()) await box.put(key, n);
        // Kills 40 frames, and the 20 deletions on the next line kill 20 more. That makes exactly
        // 60, which is still one short of compacting.
        for (const key of keys.slice(0, 40)) await box.put(key, -1);
        await box.deleteAll(keys.slice(200, 220));
        // The default sort compares texts by UTF-16 code units, the same order the box promises,
        // so no comparison function is needed.
        const live = keys.filter((_, n) => n < 200 || n >= 220).sort();
        expect(box.get(keys[0]!)).toBe(-1);
        expect(box.get(keys[210]!)).toBeUndefined();
        expect(box.keys()).toEqual(live);
        expect(box.keyAt(live.length - 1)).toBe(live[live.length - 1]);
        const reopened = await reopen(box);
        expect(reopened.keys()).toEqual(live);
        expect(reopened.get(keys[0]!)).toBe(-1);
        // 60 dead frames at open: one more rewrite passes the threshold and compacts.
        await reopened.put(keys[50]!, -2);
        expect(framesOf(await dataFile())).toHaveLength(live.length);
      });

      it.each<{ kind: string; key: unknown }>([
        { kind: "a text of 256 UTF-8 bytes", key: "k".repeat(256) },
        { kind: "a text of 128 two-byte characters", key: "é".repeat(128) },
        { kind: "a negative integer", key: -1 },
        { kind: "an integer above 32 bits", key: 4294967296 },
        { kind: "a fraction", key: 1.5 },
        { kind: "a lone surrogate", key: "\ud800" },
      ])("refuses $kind before writing or changing anything", async ({ key }) => {
        const box = await newStore().openBox("box");
        await box.put("kept", 1);
        const before = hex(await dataFile());
        await expect(box.put(key as BoxKey, 2)).rejects.toThrow(/key/i);
        // The good key comes first on purpose: the bad one after it has to be found before
        // anything is deleted, so "kept" must survive both in memory and on disk.
        await expect(box.deleteAll(["kept", key as BoxKey])).rejects.toThrow(/key/i);
        expect(box.keys()).toEqual(["kept"]);
        expect(hex(await dataFile())).toBe(before);
      });

      it("accepts a text key of exactly 255 UTF-8 bytes", async () => {
        const box = await newStore().openBox("box");
        // 127 times two bytes plus one is 255, the most that the single length byte in front of a
        // text key can express.
        const key = "é".repeat(127) + "k";
        await box.put(key, "long");
        expect((await reopen(box)).get(key)).toBe("long");
      });
    });

    describe("writing", () => {
      it("adds with one above the highest integer key seen, even a deleted one", async () => {
        const box = await newStore().openBox("box");
        await box.put(41, "a");
        // The highest key ever seen counts, not the highest still present, so a key is not handed
        // out a second time after a deletion. Reopening must find it again from the frames in the
        // file, as the last line does with 42.
        await box.delete(41);
        expect(await box.add("b")).toBe(42);
        const reopened = await reopen(box);
        await reopened.delete(42);
        expect(await (await reopen(reopened)).add("c")).toBe(43);
      });

      it("puts and deletes by position in key order", async () => {
        const box = await newStore().openBox("box");
        await box.put("z", 1);
        await box.put(5, 2);
        // In key order 5 is at position 0 and "z" at 1, so this replaces the value of "z", and the
        // deletion of position 0 then removes 5. One record is left, which puts position 1 out of
        // range.
        await box.putAt(1, 3);
        await box.deleteAt(0);
        expect([box.keys(), box.values()]).toEqual([["z"], [3]]);
        await expect(box.putAt(1, 4)).rejects.toBeInstanceOf(RangeError);
      });

      it("writes nothing for a key that is not there", async () => {
        const box = await newStore().openBox("box");
        await box.put(1, "a");
        const before = hex(await dataFile());
        await box.delete(2);
        await box.deleteAll([3, "x"]);
        expect(hex(await dataFile())).toBe(before);
      });

      it("deletes many keys in one append", async () => {
        const appends: number[] = [];
        const box = await faultyStore({
          beforeWrite: (_p, _at, data) => void appends.push(data.length),
        }).openBox("box");
        for (let key = 0; key < 20; key++) await box.put(key, key);
        // Forgets the 20 puts, so only the deletion is counted.
        appends.length = 0;
        await box.deleteAll([3, 4, 5, 99, 4]);
        // Three frames of 13 bytes: 4 for the length, 1 for the key kind, 4 for the key, 4 for the
        // checksum. Key 99 is absent and the second 4 is a repeat, so neither gets a frame.
        expect(appends).toEqual([3 * 13]);
        expect(box.length).toBe(17);
      });

      it("puts several values in one append, the last value of a repeated key winning", async () => {
        const appends: number[] = [];
        const box = await faultyStore({
          beforeWrite: (_p, _at, data) => void appends.push(data.length),
        }).openBox("box");
        await box.put(1, true);
        // Only the two putAll calls should show up below. The empty one must not cause a write at
        // all, not even one of no bytes.
        appends.length = 0;
        await box.putAll([
          [1, false],
          ["a", true],
          [1, true],
        ]);
        await box.putAll([]);
        // One frame each, a boolean under integer key 1 (15 bytes) and under text key "a" (13).
        expect(appends).toEqual([15 + 13]);
        expect((await reopen(box)).values()).toEqual([true, true]);
      });

      it("applies writes in memory at once and appends them in call order, one at a time", async () => {
        const gate = writeGate();
        const box = await faultyStore({
          // The ending picks the data file alone; holding writes to other files could stall the
          // test before its first put.
          beforeWrite: (file) => (file.endsWith(".box") ? gate.hold() : undefined),
        }).openBox("box");
        const writes = [box.put(1, "a"), box.put(1, "b"), box.delete(1), box.put(2, "c")];
        // The four calls have run but none is on disk yet: key 1 was put twice and deleted, so
        // memory holds just key 2.
        expect([box.keys(), box.values()]).toEqual([[2], ["c"]]);
        for (let step = 0; step < writes.length; step++) {
          // Resolves once an append has arrived and is waiting. At step 0 the file is empty, at
          // step 3 it holds three frames; a larger number would mean that appends overlap.
          const release = await gate.next();
          // The earlier appends are complete before this one starts.
          expect(framesOf(await dataFile())).toHaveLength(step);
          release();
        }
        await Promise.all(writes);
        // The deletion is a frame too, which is why key 1 appears three times. A different order
        // could bring key 1 back on the next open.
        expect(framesOf(await dataFile()).map((frame) => frame.key)).toEqual([1, 1, 1, 2]);
        expect((await reopen(box)).values()).toEqual(["c"]);
      });

      it("refuses a value no layout can write, changing nothing", async () => {
        const box = await newStore().openBox("box");
        await box.put(1, "a");
        // The refusal must come before memory is touched, as the old value is still expected and
        // the file still has its one frame.
        await expect(box.put(1, new (class Unknown {})())).rejects.toThrow(/no registered layout/);
        expect(box.get(1)).toBe("a");
        expect(framesOf(await dataFile())).toHaveLength(1);
      });
    });

    describe("what memory holds after a write", () => {
      it.each<{ fault: string; value: () => unknown; change?: (value: unknown) => void }>([
        { fault: "negative zero kept in memory, read back as zero", value: () => -0 },
        { fault: "undefined kept in memory, read back as null", value: () => undefined },
        { fault: "undefined in a list kept, read back as null", value: () => [1, undefined] },
        // eslint-disable-next-line no-sparse-arrays -- the hole is what this case is about
        { fault: "a hole in a list kept, read back as null", value: () => ["a", , "b"] },
        {
          fault: "an unknown member kept, read back as the first",
          value: () => ({ id: "n", text: "t", level: "medium" }),
        },
        {
          fault: "a list the caller changes after the put changing memory, not the file",
          value: () => ["kept"],
          change: (value) => (value as string[]).push("changed later"),
        },
        {
          fault: "a record the caller changes after the put changing memory, not the file",
          value: () => ({ id: "n", text: "kept", level: "low" }),
          change: (value) => ((value as { text: string }).text = "changed later"),
        },
      ])("is what a reopen reads: no $fault", async ({ value, change }) => {
        const box = await newStore().openBox("box");
        // The value comes from a function, so each case gets an object of its own that change can
        // alter without affecting another case.
        const written = value();
        await box.put(1, written);
        // Alters the caller's object after the put. Memory must not follow, or it would show a
        // value that the file never received.
        change?.(written);
        const inMemory = box.get(1);
        const reopened = (await reopen(box)).get(1);
        // The strict comparison tells undefined from null and a hole from an entry, which a looser
        // one could let pass.
        expect(inMemory).toStrictEqual(reopened);
        // For single values this also tells -0 from 0. Objects are exempt because memory and a
        // reopened box naturally hold two different ones.
        expect(Object.is(inMemory, reopened) || typeof reopened === "object").toBe(true);
      });

      it.each<{ where: string; value: unknown }>([
        { where: "a text", value: "a\uD800b" },
        { where: "a text list", value: ["fine", "\uDC00"] },
        { where: "a list of anything", value: [1, "\uD83D"] },
        { where: "a map key", value: new Map([["\uDFFF", 1]]) },
        { where: "a record field", value: { id: "n", text: "x\uD800", level: "low" } },
      ])("refuses a lone surrogate in $where before anything is written", async ({ value }) => {
        const box = await newStore().openBox("box");
        await box.put(1, "before");
        await expect(box.put(1, value)).rejects.toThrow(/lone surrogate/);
        expect(box.get(1)).toBe("before");
        // The refused put must leave no frame, since UTF-8 cannot carry half a pair and the text
        // would read back changed. The put after it shows that a complete pair goes through and
        // comes back.
        expect(framesOf(await dataFile())).toHaveLength(1);
        await box.put(2, "a pair \uD83D\uDE00 is fine");
        expect((await reopen(box)).get(2)).toBe("a pair \uD83D\uDE00 is fine");
      });
    });

    describe("a failed append", () => {
      const diskFull = new Error("disk full");

      it("rolls memory back, leaves the file as it was and reaches the caller", async () => {
        let failing = false;
        const box = await faultyStore({
          failWrites: () => (failing ? diskFull : undefined),
        }).openBox("box");
        await box.put("a", 1);
        await box.put("b", 2);
        const before = hex(await dataFile());
        failing = true;
        // None of the four writes is awaited, so they all change memory before the first one
        // fails. Each rollback then has to cope with newer changes stacked on top of it.
        const put = box.put("a", 10);
        const added = box.add(3);
        const deleted = box.deleteAll(["b"]);
        const both = box.putAll([
          ["b", 20],
          ["c", 30],
        ]);
        // The add took key 0 and integers come first, so the order is 0, "a", "b", "c". Key "b"
        // was deleted and then put again, which gives 20.
        expect(box.values()).toEqual([3, 10, 20, 30]);
        await expect(put).rejects.toBe(diskFull);
        await expect(added).rejects.toBe(diskFull);
        await expect(deleted).rejects.toBe(diskFull);
        await expect(both).rejects.toBe(diskFull);
        // Back to the last state on disk: "b" returns to 2 and not to the deleted state between
        // the two failed writes, while 0 and "c" vanish.
        expect([box.keys(), box.values()]).toEqual([
          ["a", "b"],
          [1, 2],
        ]);
        expect(hex(await dataFile())).toBe(before);
        failing = false;
        // The box must stay usable after failures, and this frame has to land where the last good
        // one ended.
        await box.put("c", 4);
        expect((await reopen(box)).values()).toEqual([1, 2, 4]);
      });

      it("keeps a later write to the same key that succeeds", async () => {
        let failures = 1;
        const box = await faultyStore({
          // The counter goes down with each write, so only the first fails. Undoing it must not
          // put the key back to absent, because a newer value already stands in its place.
          failWrites: () => (failures-- > 0 ? diskFull : undefined),
        }).openBox("box");
        const first = box.put("k", "lost");
        const second = box.put("k", "kept");
        await expect(first).rejects.toBe(diskFull);
        await second;
        expect(box.get("k")).toBe("kept");
        expect((await reopen(box)).get("k")).toBe("kept");
      });

      it("never undoes a later delete that resolved, when the writes before it fail", async () => {
        let failures = 0;
        const box = await faultyStore({
          failWrites: () => (failures-- > 0 ? diskFull : undefined),
        }).openBox("box");
        await box.put("k", "on disk");
        // Set after the first put so that this one reaches the disk. The next two writes then fail
        // and the third succeeds.
        failures = 2;
        const put = box.put("k", "lost");
        const firstDelete = box.delete("k");
        // Memory already lacks the key here, but the file still holds it because the delete before
        // this one fails. Skipping the write as needless would let the key return on reopening, so
        // a deletion has to be written.
        const secondDelete = box.delete("k");
        await expect(put).rejects.toBe(diskFull);
        await expect(firstDelete).rejects.toBe(diskFull);
        await secondDelete;
        expect(box.containsKey("k")).toBe(false);
        expect((await reopen(box)).containsKey("k")).toBe(false);
      });

      it("puts back what the file holds when a clear cannot truncate", async () => {
        let failing = false;
        const box = await faultyStore({
          failTruncates: () => (failing ? diskFull : undefined),
        }).openBox("box");
        await box.add("a");
        await box.add("b");
        failing = true;
        await expect(box.clear()).rejects.toBe(diskFull);
        expect(box.values()).toEqual(["a", "b"]);
        failing = false;
        // Key 2 shows that the failed clear also left the counter for new keys alone; starting at
        // 0 again would overwrite "a".
        expect(await box.add("c")).toBe(2);
      });
    });

    describe("clear", () => {
      it("empties the file and starts integer keys again at 0", async () => {
        const box = await newStore().openBox("box");
        await box.add("a");
        await box.add("b");
        expect(await box.clear()).toBe(2);
        expect((await dataFile()).length).toBe(0);
        expect(await box.add("c")).toBe(0);
        expect((await reopen(box)).values()).toEqual(["c"]);
      });

      it("keeps a put called right after it, unawaited", async () => {
        const box = await newStore().openBox("box");
        const before = box.put("a", 1);
        // The clear takes its place between the two puts, both in memory and on disk. Emptying the
        // file only after the second put would lose "b".
        const cleared = box.clear();
        const after = box.put("b", 2);
        await Promise.all([before, cleared, after]);
        expect(box.keys()).toEqual(["b"]);
        expect((await reopen(box)).keys()).toEqual(["b"]);
      });
    });

    describe("compaction", () => {
      it.each<{ dead: number; live: number; compacts: boolean }>([
        { dead: 61, live: 400, compacts: true },
        { dead: 61, live: 407, compacts: false },
        { dead: 60, live: 0, compacts: false },
        { dead: 61, live: 0, compacts: true },
      ])("after $dead dead frames over $live live keys: compacts $compacts", async (c) => {
        const box = await newStore().openBox("box");
        const keys = Array.from({ length: c.live }, (_, key) => key);
        // Starts at 100,000 so that no filler key replaces a live one, which would kill a frame at
        // the wrong time.
        const filler = Array.from({ length: c.dead }, (_, key) => 100_000 + key);
        for (const key of [...keys, ...filler]) await box.put(key, key);
        // Each deletion kills one frame; only the deletion writes afterwards can compact.
        await box.deleteAll(filler.slice(0, c.dead - 1));
        const beforeLast = framesOf(await dataFile()).length;
        // The write that decides. With 61 dead and 400 live the file goes from 521 frames (461
        // puts and 60 deletions) to 400; with 407 live it goes from 528 to 529.
        await box.delete(filler[c.dead - 1]!);
        const frames = framesOf(await dataFile()).length;
        expect(frames).toBe(c.compacts ? c.live : beforeLast + 1);
      });

      it("rewrites 100 keys after the 61st repeated put, in the order of their last writes", async () => {
        const box = await newStore().openBox("box");
        for (let key = 0; key < 100; key++) await box.put(key, `first ${key}`);
        // 60 rewrites leave 60 dead frames, so the file just grows to 160. The 61st passes the
        // limit, with 100 keys alive.
        for (let put = 1; put <= 60; put++) await box.put(50, `again ${put}`);
        expect(framesOf(await dataFile())).toHaveLength(160);
        await box.put(50, "again 61");
        const frames = framesOf(await dataFile());
        // Live frames keep their order in the file. Key 50 was written last and moves to the end,
        // while the others stay in the order of the first loop.
        const lastWrites = [...Array(100).keys()].filter((key) => key !== 50).concat(50);
        expect(frames.map((frame) => frame.key)).toEqual(lastWrites);
        const reopened = await reopen(box);
        expect(reopened.get(50)).toBe("again 61");
        expect(reopened.get(49)).toBe("first 49");
      });

      it("keeps values and keys read at open but not yet used right when a compaction moves their frames", async () => {
        const box = await newStore().openBox("box");
        for (let key = 0; key < 80; key++) await box.put(key, `dead ${key}`);
        // The 61st of these rewrites compacts the file by itself. The remaining 19 leave 19 dead
        // frames at its front, and those are what the explicit compaction below removes.
        for (let key = 0; key < 80; key++) await box.put(key, `live ${key}`);
        await box.put("text key", "text value");
        const reopened = await reopen(box);
        // The dead frames come first, so every live frame moves to an earlier offset.
        await reopened.compact();
        expect(framesOf(await dataFile())).toHaveLength(81);
        expect(reopened.get(79)).toBe("live 79");
        expect(reopened.keys()).toEqual([...Array(80).keys(), "text key"]);
        expect(reopened.values()).toEqual([
          ...Array.from({ length: 80 }, (_, key) => `live ${key}`),
          "text value",
        ]);
        // Tests the end position after the move: an append at the old, larger offset would leave a
        // gap that the next open could not read.
        await reopened.put(0, "after");
        expect((await reopen(reopened)).values()[0]).toBe("after");
      });

      it("does not fail a write whose frame is on disk when the compaction after it fails, and tries again later", async () => {
        let failing = true;
        const box = await faultyStore({
          failWrites: (file) =>
            failing && file.endsWith(".boxc") ? new Error("disk full") : undefined,
        }).openBox("box");
        await box.put(0, "live");
        // The last of these 62 puts makes the 61st dead frame and sets off the compaction, which
        // fails on its own file. Each put still resolves, and the data file keeps its 1 + 62
        // frames.
        for (let put = 0; put < 62; put++) await box.put(1, `put ${put}`);
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Box: Compaction of "box" failed/));
        expect(framesOf(await dataFile())).toHaveLength(63);
        failing = false;
        // This write makes another dead frame and so starts a new attempt, which now succeeds and
        // leaves one frame for each of the two keys.
        await box.put(1, "last");
        expect(framesOf(await dataFile())).toHaveLength(2);
        expect((await reopen(box)).values()).toEqual(["live", "last"]);
      });

      it("fails with Unexpected EOF on a short data file and leaves it as it was", async () => {
        let limit: number | undefined;
        const box = await faultyStore({
          readLimit: (file) => (file.endsWith(".box") ? limit : undefined),
        }).openBox("box");
        await box.put(1, "a");
        await box.put(1, "b");
        const before = hex(await dataFile());
        // Each frame is 19 bytes long (4 length, 1 kind, 4 key, 6 value, 4 checksum), so the file
        // seems to end one byte into the second, which is the live one.
        limit = 20;
        await expect(box.compact()).rejects.toThrow("Could not compact box: Unexpected EOF.");
        expect(hex(await dataFile())).toBe(before);
        limit = undefined;
        await box.compact();
        expect(framesOf(await dataFile())).toHaveLength(1);
        // An append after one failed and one finished compaction must go to the end of the new,
        // shorter file.
        await box.put(2, "c");
        expect((await reopen(box)).values()).toEqual(["b", "c"]);
      });

      it.each<{ outcome: string; fails: boolean; kept: string }>([
        { outcome: "is written after it", fails: false, kept: "c" },
        { outcome: "fails after it", fails: true, kept: "b" },
      ])("leaves out a frame whose write $outcome", async ({ fails, kept }) => {
        const gate = writeGate();
        let gated = false;
        const box = await faultyStore({
          beforeWrite: (file) => (gated && file.endsWith(".box") ? gate.hold() : undefined),
          failWrites: (file) =>
            gated && fails && file.endsWith(".box") ? new Error("disk full") : undefined,
        }).openBox("box");
        await box.put(1, "a");
        await box.put(1, "b");
        const compacted = box.compact();
        // Set only after compact has been called and before the put, so the hold applies to the
        // put's append. The compaction's own writes go to a file with another ending and pass.
        gated = true;
        const put = box.put(1, "c");
        // The put is pending at this point: memory says "c" but the file does not hold it. The
        // compaction must go by what is on disk and copy the frame of "b".
        await compacted;
        expect(framesOf(await dataFile())).toHaveLength(1);
        // Waits until the put's append has arrived, then lets it go. The wrapper asks about
        // failure after the hold, so a failing write fails only now, after the compaction.
        (await gate.next())();
        // In the failing case the rejection is expected; only the state it leaves is checked. That
        // state must point to "b" at its new place in the compacted file.
        await put.catch(() => undefined);
        gated = false;
        expect(box.get(1)).toBe(kept);
        expect((await reopen(box)).get(1)).toBe(kept);
      });
    });

    describe("closing and deleting", () => {
      it("deletes the lock file on close and refuses calls afterwards", async () => {
        const box = await newStore().openBox("box");
        await box.put(1, "a");
        await box.close();
        expect(await bed.fileSystem.exists(path("box.lock"))).toBe(false);
        // values answers directly and so throws at the call, while put returns a promise and
        // rejects it.
        expect(() => box.values()).toThrow("Box has already been closed.");
        await expect(box.put(2, "b")).rejects.toThrow("Box has already been closed.");
      });

      it("opens again after a close that is still finishing", async () => {
        const store = newStore();
        const box = await store.openBox("box");
        const put = box.put(1, "a");
        // Deliberately not awaited, with a put still under way. The open below has to wait for
        // both, or it would meet the lock or miss the record.
        void box.close();
        const again = await store.openBox("box");
        await put;
        expect(again).not.toBe(box);
        expect(again.get(1)).toBe("a");
      });

      it.each<{ state: string; open: boolean }>([
        { state: "open", open: true },
        { state: "closed", open: false },
      ])("deletes an $state box from disk", async ({ open }) => {
        const store = newStore();
        const box = await store.openBox("box");
        await box.put(1, "a");
        if (!open) await box.close();
        // Another spelling of the name must reach the same files. Deleting works in both states,
        // so an open box does not have to be closed first.
        await store.deleteBoxFromDisk("Box");
        for (const file of ["box.box", "box.boxc", "box.lock"]) {
          expect(await bed.fileSystem.exists(path(file))).toBe(false);
        }
        expect((await store.openBox("box")).length).toBe(0);
      });

      it("lets an open called during a deletion wait for it and return an open box", async () => {
        const store = newStore();
        const box = await store.openBox("box");
        await box.put(1, "a");
        const deleting = store.deleteBoxFromDisk("box");
        // Called while the deletion runs. It must neither return the old box nor make files that
        // the deletion then removes, which the put and reopening at the end would show.
        const opened = store.openBox("box");
        await deleting;
        const reopened = await opened;
        expect(reopened.isOpen).toBe(true);
        expect(reopened.length).toBe(0);
        await reopened.put(2, "b");
        expect((await reopen(reopened)).keys()).toEqual([2]);
      });

      it("deletes a box without files without complaint", async () => {
        await newStore().deleteBoxFromDisk("never");
        // Taking the lock for the deletion must not leave its file behind.
        expect(await bed.fileSystem.exists(path("never.lock"))).toBe(false);
      });

      it("will not delete a box another store has open", async () => {
        await newStore().openBox("box");
        await expect(newStore().deleteBoxFromDisk("box")).rejects.toBeInstanceOf(BoxLockedError);
        expect(await bed.fileSystem.exists(path("box.box"))).toBe(true);
      });
    });

    describe("durable directory entries", () => {
      /** The store's file system, noting each call that changes what the directory lists. */
      function recordingStore() {
        const calls: string[] = [];
        const inner = bed.fileSystem;
        // Drops the directory from the paths, so the expected calls can be written with bare file
        // names such as "rename box.boxc box.box".
        const note = (call: string) => calls.push(call.replaceAll(`${bed.directory}/`, ""));
        const fileSystem: FileSystem = {
          ...faultyFileSystem(inner, {
            beforeWrite: (file) => void note(`write ${file}`),
          }),
          // Replaces the wrapper's openFile to note creations, and therefore has to wrap the file
          // again itself, or writes to a newly made file would go unrecorded.
          openFile: async (file, options) => {
            // Asks before opening, since afterwards the file exists in either case. Opening an
            // existing file with create set changes no directory entry and is not noted.
            if (options.create && !(await inner.exists(file))) note(`create ${file}`);
            return faultyFileSystem(inner, {
              beforeWrite: (written) => void note(`write ${written}`),
            }).openFile(file, options);
          },
          rename: async (from, to) => {
            note(`rename ${from} ${to}`);
            await inner.rename(from, to);
          },
          syncDirectory: async (directory) => {
            note(`sync ${directory === bed.directory ? "directory" : directory}`);
            await inner.syncDirectory(directory);
          },
        };
        return { store: newStore(fileSystem), calls };
      }

      it("syncs the directory after creating a box file, before the first write is acknowledged", async () => {
        const { store, calls } = recordingStore();
        const box = await store.openBox("box");
        await box.put(1, "a");
        // The search for the sync starts from here, so an earlier one that came before the file
        // existed does not count.
        const created = calls.indexOf("create box.box");
        expect(created).toBeGreaterThanOrEqual(0);
        expect(calls.indexOf("sync directory", created)).toBeLessThan(
          calls.indexOf("write box.box"),
        );
      });

      it("syncs the directory after the compaction's rename, before a later write is acknowledged", async () => {
        const { store, calls } = recordingStore();
        const box = await store.openBox("box");
        await box.put(1, "a");
        await box.put(1, "b");
        await box.compact();
        await box.put(2, "c");
        const renamed = calls.indexOf("rename box.boxc box.box");
        expect(renamed).toBeGreaterThanOrEqual(0);
        // The sync must be the very next call noted. A write in between could be acknowledged
        // while a power loss might still bring back the old directory entry and with it the old
        // file.
        expect(calls.slice(renamed + 1, renamed + 2)).toEqual(["sync directory"]);
      });

      it("syncs the directory after moving a box aside", async () => {
        const { store, calls } = recordingStore();
        await (await store.openBox("box")).close();
        await store.moveBoxAside("box", ".aside");
        expect(calls.slice(-2)).toEqual(["rename box.box box.box.aside", "sync directory"]);
      });
    });

    describe("moving a box aside", () => {
      const suffix = ".corrupt-20260101T000000";

      it.each<{ files: string[]; exists: boolean }>([
        { files: [], exists: false },
        { files: ["box.box"], exists: true },
        { files: ["box.boxc"], exists: true },
        { files: ["box.lock"], exists: false },
      ])("tells a box with files $files from one without", async ({ files, exists }) => {
        await bed.fileSystem.createDirectory(bed.directory);
        for (const file of files) await writeBytes(bed.fileSystem, path(file), new Uint8Array(0));
        expect(await newStore().boxExists("BOX")).toBe(exists);
      });

      it("counts an open box as existing", async () => {
        const store = newStore();
        await store.openBox("box");
        expect(await store.boxExists("box")).toBe(true);
      });

      it("renames the data and compaction files with the suffix, keeping their bytes, and the box opens empty", async () => {
        const store = newStore();
        const box = await store.openBox("box");
        await box.put(1, "kept aside");
        await box.close();
        const bytes = await dataFile();
        // Planted after the close, as opening a box with its data file present would delete it.
        // Both files must then be moved, the data file first in the returned list.
        await writeBytes(bed.fileSystem, path("box.boxc"), Uint8Array.of(7));
        const moved = await store.moveBoxAside("Box", suffix);
        expect(moved).toEqual([path(`box.box${suffix}`), path(`box.boxc${suffix}`)]);
        expect(await readBytes(bed.fileSystem, path(`box.box${suffix}`))).toEqual(bytes);
        expect(await readBytes(bed.fileSystem, path(`box.boxc${suffix}`))).toEqual(
          Uint8Array.of(7),
        );
        for (const file of ["box.box", "box.boxc", "box.lock"]) {
          expect(await bed.fileSystem.exists(path(file))).toBe(false);
        }
        expect(await store.boxExists("box")).toBe(false);
        expect((await store.openBox("box")).length).toBe(0);
      });

      it("moves nothing and reports nothing for a box without files", async () => {
        expect(await newStore().moveBoxAside("never", suffix)).toEqual([]);
        expect(await bed.fileSystem.exists(path("never.lock"))).toBe(false);
      });

      it.each<{
        where: string;
        /**
         * Chooses who has the box open: the store that is asked to move it, or another one. The
         * first refuses from its own knowledge with a message, the second runs into the lock.
         */
        holder: (store: RecordStore) => RecordStore;
        error: RegExp | typeof BoxLockedError;
      }>([
        {
          where: "in this store",
          holder: (store) => store,
          error: /is open; close it before moving/,
        },
        { where: "in another store", holder: () => newStore(), error: BoxLockedError },
      ])("refuses to move a box open $where and leaves its files", async ({ holder, error }) => {
        const store = newStore();
        const box = await holder(store).openBox("box");
        await box.put(1, "a");
        const refused = store.moveBoxAside("box", suffix);
        // The expectation is either a message pattern or an error class, and the two need
        // different matchers.
        if (error instanceof RegExp) await expect(refused).rejects.toThrow(error);
        else await expect(refused).rejects.toBeInstanceOf(error);
        expect(await bed.fileSystem.exists(path("box.box"))).toBe(true);
        expect(await bed.fileSystem.exists(path(`box.box${suffix}`))).toBe(false);
        expect(box.get(1)).toBe("a");
      });

      it("never overwrites a file moved aside before under the same name", async () => {
        const store = newStore();
        await (await store.openBox("box")).close();
        await writeBytes(bed.fileSystem, path(`box.box${suffix}`), Uint8Array.of(1, 2));
        // A rename could silently replace the target, so the store has to look first. Both the
        // older file and the box's own must still be there afterwards.
        await expect(store.moveBoxAside("box", suffix)).rejects.toThrow("is already there");
        expect(await readBytes(bed.fileSystem, path(`box.box${suffix}`))).toEqual(
          Uint8Array.of(1, 2),
        );
        expect(await bed.fileSystem.exists(path("box.box"))).toBe(true);
      });

      it.each<{ suffix: string }>([{ suffix: "" }, { suffix: "/../elsewhere" }])(
        "refuses the suffix '$suffix', which would not name a file beside the box",
        async ({ suffix: bad }) => {
          await expect(newStore().moveBoxAside("box", bad)).rejects.toThrow("cannot end the name");
        },
      );

      it("lets an open called while the box is moved aside wait and open the empty box", async () => {
        const store = newStore();
        const box = await store.openBox("box");
        await box.put(1, "a");
        await box.close();
        const moving = store.moveBoxAside("box", suffix);
        // Called before the move has finished. Opening too early would either find the record or
        // have its new file moved away.
        const reopened = await store.openBox("box");
        await moving;
        expect(reopened.isOpen).toBe(true);
        expect(reopened.length).toBe(0);
      });
    });

    it("behaves like a sorted map through puts, adds, deletes, clears, compactions and reopens", async () => {
      // highest is the largest integer key seen since the start or the last clear, and -1 stands
      // for none, so that the next add is always highest + 1 and begins at 0.
      type Model = { entries: Map<BoxKey, string>; highest: number };
      type Real = { box: Box<string> };
      const check = (model: Model, real: Real) => {
        // Integers come before texts. Within one kind the plain comparison sorts numbers by value
        // and texts by code units, so "Ab" comes before "a", and "é" is last.
        const keys = [...model.entries.keys()].sort((a, b) =>
          typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === "number" ? -1 : 1,
        );
        expect(real.box.keys()).toEqual(keys);
        expect(real.box.values()).toEqual(keys.map((key) => model.entries.get(key)));
      };
      // Called for puts and adds only. A delete leaves highest alone, just as the box does not
      // reuse a deleted key.
      const bump = (model: Model, key: BoxKey) => {
        if (typeof key === "number") model.highest = Math.max(model.highest, key);
      };
      // Few possible keys make it likely that commands hit the same one, so rewrites and deletions
      // of present keys occur often.
      const key = fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constantFrom("a", "b", "Ab", "é"));
      const commands = fc.commands(
        [
          fc.tuple(key, fc.string()).map(([k, value]) => ({
            // Each command may run in any state, because deleting absent keys or clearing an empty
            // box is part of what is tested.
            check: () => true,
            run: async (model: Model, real: Real) => {
              await real.box.put(k, value);
              model.entries.set(k, value);
              bump(model, k);
              check(model, real);
            },
            toString: () => `put(${JSON.stringify(k)})`,
          })),
          fc.string().map((value) => ({
            check: () => true,
            run: async (model: Model, real: Real) => {
              const added = await real.box.add(value);
              // Compared before the model is changed, as the expected key comes from the state
              // before the add.
              expect(added).toBe(model.highest + 1);
              model.entries.set(added, value);
              bump(model, added);
              check(model, real);
            },
            toString: () => "add",
          })),
          key.map((k) => ({
            check: () => true,
            run: async (model: Model, real: Real) => {
              await real.box.delete(k);
              model.entries.delete(k);
              check(model, real);
            },
            toString: () => `delete(${JSON.stringify(k)})`,
          })),
          fc.array(key, { maxLength: 6 }).map((keys) => ({
            check: () => true,
            run: async (model: Model, real: Real) => {
              await real.box.deleteAll(keys);
              for (const k of keys) model.entries.delete(k);
              check(model, real);
            },
            toString: () => `deleteAll(${JSON.stringify(keys)})`,
          })),
          fc.constant({
            check: () => true,
            run: async (model: Model, real: Real) => {
              // The box reports how many records it removed, so the model's size is read before it
              // is emptied.
              expect(await real.box.clear()).toBe(model.entries.size);
              model.entries.clear();
              model.highest = -1;
              check(model, real);
            },
            toString: () => "clear",
          }),
          fc.constant({
            check: () => true,
            run: async (model: Model, real: Real) => {
              // The model stays as it is: a compaction may change the file but nothing a caller
              // can see.
              await real.box.compact();
              check(model, real);
            },
            toString: () => "compact",
          }),
          fc.constant({
            check: () => true,
            run: async (model: Model, real: Real) => {
              // Stores the new box in real, since the old one is closed and the commands that
              // follow must use its successor.
              real.box = await reopen(real.box);
              check(model, real);
            },
            toString: () => "reopen",
          }),
        ],
        { maxCommands: 40 },
      );
      let run = 0;
      await fc.assert(
        fc.asyncProperty(commands, async (sequence) => {
          // All runs share one bed, also those that shrink a failing sequence, so each needs a box
          // name of its own to begin empty like its model.
          const box = await newStore().openBox<string>(`model${run++}`);
          const real: Real = { box };
          await fc.asyncModelRun(
            () => ({ model: { entries: new Map(), highest: -1 }, real }),
            sequence,
          );
          // Closes the box now in real, which is a different one from box once a reopen has run.
          await real.box.close();
        }),
        { numRuns: 40 },
      );
    });
  });
}

/** A plain bitwise CRC-32, so fixtures do not lean on the code under test. */
function crc32Of(bytes: Uint8Array): number {
  // Starts with all bits set and inverts them again at the end, so empty input gives 0.
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // Takes the low bit first: if it is 1, the shifted value is combined with the polynomial,
    // otherwise it is only shifted. The unsigned shift brings in zeros at the top even when the
    // number has become negative.
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The XOR yields a signed number; the shift by 0 turns it into the unsigned 32-bit value.
  return (crc ^ 0xffffffff) >>> 0;
}
