/*
 * Runs random sequences of operations on a `KeyIndex` and on a plain `Map`, and expects both to
 * hold the same records. The index starts over frames encoded and scanned in memory, so keys read
 * at open and keys set later mix within one sequence. Most steps compare results as they go, and
 * the closing checks compare lookups, positions and listings. A second test deletes half the keys
 * of a large file.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compareKeys, type BoxKey } from "./boxKey";
import { ReaderDecoder } from "./boxLoader";
import { writeFrame } from "./frame";
import { FrameKeys } from "./frameKeys";
import { scanFrames } from "./frameTable";
import { Entry, KeyIndex } from "./keyIndex";
import { TypeRegistry } from "./typeRegistry";
import { BufferValueScanner } from "./valueScanner";
import { BufferValueWriter } from "./valueWriter";

type Step =
  | { readonly kind: "set"; readonly key: BoxKey; readonly value: number }
  | { readonly kind: "delete"; readonly key: BoxKey }
  | { readonly kind: "deleteAll"; readonly keys: BoxKey[] }
  /** Finds the keys, maybe changes the index, then deletes the keys that were found. */
  | { readonly kind: "deleteFound"; readonly keys: BoxKey[]; readonly between: Step | null }
  | { readonly kind: "list" };

// Texts whose UTF-8 byte order differs from their UTF-16 order ("\u{1f600}" before "\ue000").
const key = fc.oneof(
  fc.integer({ min: 0, max: 12 }),
  fc.constantFrom("a", "b", "ab", "z", "", "é", "\ue000", "\u{1f600}"),
);
/**
 * Values are integers, so an undefined from the index or the model can only mean an absent key.
 * The 21 possible keys make steps hit the same key often.
 */
const setStep = fc.record({ kind: fc.constant("set" as const), key, value: fc.integer() });
const deleteStep = fc.record({ kind: fc.constant("delete" as const), key });
const listStep = fc.constant({ kind: "list" as const });
/**
 * `between` takes only plain steps, not another `deleteFound`, so `run` calls itself at most one
 * level deep.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  setStep,
  deleteStep,
  fc.record({ kind: fc.constant("deleteAll" as const), keys: fc.array(key, { maxLength: 6 }) }),
  fc.record({
    kind: fc.constant("deleteFound" as const),
    keys: fc.array(key, { maxLength: 6 }),
    between: fc.option(fc.oneof(setStep, deleteStep, listStep)),
  }),
  listStep,
);

const registry = new TypeRegistry();

/** The index a box opens with over these frames (a value, or null for a deletion), in file order. */
function openedOver(frames: readonly (readonly [BoxKey, unknown])[]): KeyIndex {
  // The index gets real frame bytes rather than entries, so its keys start out in the frame table
  // and not in the map of added keys.
  const writer = new BufferValueWriter(registry);
  for (const [k, value] of frames) writeFrame(writer, k, value, value === null);
  const bytes = writer.written().slice();
  const { table } = scanFrames(bytes, new BufferValueScanner(registry));
  return KeyIndex.over(new FrameKeys(bytes, table, new ReaderDecoder(registry)));
}

function run(index: KeyIndex, model: Map<BoxKey, unknown>, action: Step): void {
  switch (action.kind) {
    case "set": {
      const entry = new Entry(action.key, action.value, -1, 0);
      // For a key still held as a frame from open, this also checks that the old value is decoded
      // before the frame is released.
      expect(index.set(entry)?.value).toBe(model.get(action.key));
      model.set(action.key, action.value);
      return;
    }
    case "delete":
      expect(index.delete(action.key)?.value).toBe(model.get(action.key));
      model.delete(action.key);
      return;
    case "deleteAll":
      index.deleteAll(action.keys);
      for (const k of action.keys) model.delete(k);
      return;
    case "deleteFound": {
      const found = index.startFinding();
      // Taken before `between` runs. If "a" is absent here and `between` sets it, the batch does
      // not hold it and it must survive in both index and model.
      const present = action.keys.filter((k) => model.has(k));
      for (const k of action.keys) expect(index.find(k, found)).toBe(model.has(k));
      // The batch keeps keys in the order first found, with repeats dropped, which the `Set`
      // mirrors.
      expect([...found.entries.values()].map((entry) => entry.value)).toEqual(
        [...new Set(action.keys)].filter((k) => model.has(k)).map((k) => model.get(k)),
      );
      if (action.between !== null) run(index, model, action.between);
      // Deletion goes by key, so a found key that `between` set again is removed too, and one it
      // deleted is passed over.
      index.deleteFound(found);
      for (const k of present) model.delete(k);
      return;
    }
    case "list":
      // Listing in mid-sequence makes the index build its key order, so later sets and deletions
      // have to renew it.
      expect(index.keys()).toEqual([...model.keys()].sort(compareKeys));
  }
}

describe("key index", () => {
  // Read at open: overwritten, deleted and re-put keys, so dead frames and deletions are folded.
  const frames: [BoxKey, unknown][] = [
    [7, "seven, overwritten"],
    [0, "zero"],
    ["z", "zed, deleted"],
    [3, "three"],
    ["a", "a"],
    [7, "seven"],
    ["z", null],
    ["\ue000", "private use"],
    ["\u{1f600}", "after private use in bytes, before it in UTF-16"],
    ["é", "e acute, deleted then put again"],
    ["é", null],
    ["é", "e acute"],
    [12, null],
  ];
  // The later frame wins: 7 ends as "seven", "z" is gone, "é" is back, and deleting the unknown 12
  // changes nothing.
  const readAtOpen = new Map<BoxKey, unknown>();
  for (const [k, value] of frames) {
    if (value === null) readAtOpen.delete(k);
    else readAtOpen.set(k, value);
  }

  it("agrees with a map through sets, deletions, found batches and listings", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const index = openedOver(frames);
        const model = new Map(readAtOpen);
        for (const action of steps) run(index, model, action);
        const sortedKeys = [...model.keys()].sort(compareKeys);
        expect(index.size).toBe(model.size);
        for (const k of sortedKeys) {
          expect(index.value(k)).toBe(model.get(k));
          expect(index.get(k)?.value).toBe(model.get(k));
        }
        expect(index.keys()).toEqual(sortedKeys);
        expect(index.values()).toEqual(sortedKeys.map((k) => model.get(k)));
        sortedKeys.forEach((k, position) => expect(index.keyAt(position)).toBe(k));
        expect(index.keyAt(sortedKeys.length)).toBeUndefined();
        for (const absent of [99, "missing", "\ud800"]) expect(index.has(absent)).toBe(false);
      }),
    );
  });

  it("deletes scattered keys of a large file and keeps the rest in order", () => {
    const count = 300_000;
    // Keys run downwards in the file, from 299,999 with value 0 to 0 with value 299,999, so key
    // order is the reverse of file order.
    const index = openedOver(Array.from({ length: count }, (_, k) => [count - 1 - k, k] as const));
    const found = index.startFinding();
    for (let k = 0; k < count; k += 2) index.find(k, found);
    index.deleteFound(found);
    const odd = Array.from({ length: count / 2 }, (_, i) => 2 * i + 1);
    expect(index.keys()).toEqual(odd);
    expect(index.get(count - 2)).toBeUndefined();
    expect(index.value(count - 1)).toBe(0);
  });
});
