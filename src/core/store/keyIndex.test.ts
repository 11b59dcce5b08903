import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compareKeys, type BoxKey } from "./boxKey";
import { Entry, KeyIndex } from "./keyIndex";

type Step =
  | { readonly kind: "set"; readonly key: BoxKey; readonly value: number }
  | { readonly kind: "delete"; readonly key: BoxKey }
  | { readonly kind: "deleteAll"; readonly keys: BoxKey[] }
  /** Finds the keys, maybe changes the index, then deletes the keys that were found. */
  | { readonly kind: "deleteFound"; readonly keys: BoxKey[]; readonly between: Step | null }
  | { readonly kind: "list" };

const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom("a", "b", "ab", "z", ""));
const setStep = fc.record({ kind: fc.constant("set" as const), key, value: fc.integer() });
const deleteStep = fc.record({ kind: fc.constant("delete" as const), key });
const listStep = fc.constant({ kind: "list" as const });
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

function run(index: KeyIndex, model: Map<BoxKey, Entry>, action: Step): void {
  switch (action.kind) {
    case "set": {
      const entry = new Entry(action.key, action.value, -1, 0);
      expect(index.set(entry)).toBe(model.get(action.key));
      model.set(action.key, entry);
      return;
    }
    case "delete":
      expect(index.delete(action.key)).toBe(model.get(action.key));
      model.delete(action.key);
      return;
    case "deleteAll":
      index.deleteAll(action.keys);
      for (const k of action.keys) model.delete(k);
      return;
    case "deleteFound": {
      const found = index.startFinding();
      const present = action.keys.filter((k) => model.has(k));
      for (const k of action.keys) expect(index.find(k, found)).toBe(model.has(k));
      expect([...found.entries.values()]).toEqual(
        [...new Set(action.keys)].flatMap((k) => model.get(k) ?? []),
      );
      if (action.between !== null) run(index, model, action.between);
      index.deleteFound(found);
      for (const k of present) model.delete(k);
      return;
    }
    case "list":
      index.all();
  }
}

describe("key index", () => {
  it("agrees with a map through sets, deletions, found batches and merges", () => {
    const opened = [0, 3, 7, "a", "z"].map((k) => new Entry(k, k, 0, 0));
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const index = KeyIndex.ofSorted([...opened]);
        const model = new Map(opened.map((entry) => [entry.key, entry]));
        for (const action of steps) run(index, model, action);
        const sortedKeys = [...model.keys()].sort(compareKeys);
        expect(index.size).toBe(model.size);
        for (const k of sortedKeys) expect(index.get(k)).toBe(model.get(k));
        expect(index.all().map((entry) => entry.key)).toEqual(sortedKeys);
        expect(index.get(99)).toBeUndefined();
      }),
    );
  });

  it("deletes more scattered keys at once than one call can take arguments", () => {
    const count = 300_000;
    const index = KeyIndex.ofSorted(
      Array.from({ length: count }, (_, key) => new Entry(key, key, 0, 0)),
    );
    const found = index.startFinding();
    for (let key = 0; key < count; key += 2) index.find(key, found);
    index.deleteFound(found);
    const odd = Array.from({ length: count / 2 }, (_, i) => 2 * i + 1);
    expect(index.all().map((entry) => entry.key)).toEqual(odd);
    expect(index.get(count - 2)).toBeUndefined();
    expect(index.get(count - 1)?.value).toBe(count - 1);
  });
});
