/*
 * Pins the stored byte form of records and checks that reading takes back what writing put down.
 * Bodies are spelled out in hex, one piece per field: number, tag, then payload. Hand-built bodies
 * that differ from the written form go through both the scan and the read, which must agree on the
 * value or on the error message. The same layout objects serve many cases, so scratch arrays a
 * layout keeps between bodies are exercised too.
 */
import { describe, expect, it } from "vitest";
import { defineRecord, field } from "../records";
import { readStoredHex, scanAndReadHex, storedHex } from "../records/testing/storedHex";
import {
  defineEnumLayout,
  defineRecordLayout,
  recordLayoutOf,
  type FieldSpec,
} from "./recordLayout";

/** A failure's message comes from the scan and the read alike; a sound body scans clean. */
function scanAndReadOutcome<T>(outcome: T | string) {
  return typeof outcome === "string"
    ? { scanned: outcome, read: outcome }
    : { scanned: null, read: outcome };
}

/**
 * Built before the record classes because their field declarations use it. A member is stored as
 * its position, so "calm" is 00 and "busy" 01.
 */
const moodLayout = defineEnumLayout(21, "Mood", ["calm", "busy"]);

/** Declared out of number order, as a field added later may be. */
class Entry extends defineRecord({
  typeName: "Entry",
  fields: {
    seenAt: field.dateTime(2).readsAbsentAs((now) => now()),
    id: field.text(0),
    tags: field.textList(3).readsAbsentAs(() => []),
    mood: field.member(1, moodLayout),
    note: field.text(4).optional(),
  },
}) {}

/** The same type id as written by an older version that knew only the first two fields. */
class OlderEntry extends defineRecord({
  typeName: "Entry",
  fields: { id: field.text(0), mood: field.member(1, moodLayout) },
}) {}

/**
 * Differs from the entry's own seenAt, so a value filled in by the clock cannot pass for a stored
 * one.
 */
const readTime = new Date(Date.UTC(2025, 5, 1, 12, 0));
const layouts = [recordLayoutOf(Entry, { typeId: 20, now: () => readTime }), moodLayout];
/**
 * Shares type id 20 with the newer layout, so a body written through this list is recognised when
 * read through the other.
 */
const olderLayouts = [recordLayoutOf(OlderEntry, { typeId: 20 }), moodLayout];

const entry = new Entry({
  id: "e1",
  mood: "busy",
  seenAt: new Date(Date.UTC(2025, 2, 1)),
  tags: ["x"],
});

describe("recordLayoutOf", () => {
  it("writes every field in ascending number order whatever the declaration order", () => {
    // A value's tag for a declared type is 32 plus its type id: Mood is 21, giving 53, hex 35.
    // Lengths and counts take four bytes, lowest first, so the two letters of "e1" give 02000000.
    // The unset note is still written, as the null tag 00.
    const fields = [
      "00" + "04" + "02000000" + "6531",
      "01" + "35" + "01",
      "02" + "12" + "0000000bf0547942" + "00",
      "03" + "09" + "01000000" + "01000000" + "78",
      "04" + "00",
    ];
    expect(storedHex(layouts, entry)).toBe("34" + "05" + fields.join(""));
  });

  it("reads back an equal record of the declared class", () => {
    const read = readStoredHex(layouts, storedHex(layouts, entry));
    expect(read).toBeInstanceOf(Entry);
    expect(read).toStrictEqual(entry);
  });

  it("reads fields an older writer left out with the layout's clock and the declared values", () => {
    // This body announces two fields where the layout has five, so the read leaves its direct path
    // and the slots of seenAt and tags keep the null tag. Their declared absent values are then
    // called, seenAt's with the layout's clock.
    const older = storedHex(olderLayouts, new OlderEntry({ id: "e0", mood: "calm" }));
    expect(readStoredHex(layouts, older)).toStrictEqual(
      new Entry({ id: "e0", mood: "calm", seenAt: readTime, tags: [] }),
    );
  });

  it("gives a record read without an optional field its construction default, its own copy each", () => {
    class Labelled extends defineRecord({
      typeName: "Labelled",
      fields: { id: field.text(0), labels: field.textList(1).byDefault(["new"]).optional() },
    }) {}
    const labelledLayouts = [recordLayoutOf(Labelled, { typeId: 23 })];
    // An older writer's body: only field 0, "a".
    const hex = "37" + "01" + "00" + "04" + "01000000" + "61";
    // Being optional, the absent labels field is handed on as undefined, and the default appears
    // only when the record is built. Two reads are needed to show that the array is not shared
    // between records.
    const [first, second] = [1, 2].map(() => readStoredHex(labelledLayouts, hex) as Labelled);
    expect(first).toStrictEqual(new Labelled({ id: "a" }));
    expect(first!.labels).toEqual(["new"]);
    expect(first!.labels).not.toBe(second!.labels);
  });

  it("claims only records of its own class", () => {
    const [layout] = layouts;
    expect(layout!.matches(entry)).toBe(true);
    // Same type name and type id, yet a different class: matching goes by instanceof, so neither
    // these nor equal field values are enough.
    expect(layout!.matches(new OlderEntry({ id: "e1", mood: "busy" }))).toBe(false);
    expect(layout!.matches({ ...entry })).toBe(false);
  });

  it.each<[string, () => unknown, string]>([
    [
      "two fields with one number",
      () =>
        recordLayoutOf(
          defineRecord({
            typeName: "Broken",
            fields: { id: field.text(0), name: field.text(1), title: field.text(1) },
          }),
          { typeId: 22 },
        ),
      "Broken: fields name and title share the number 1",
    ],
    [
      "a number past one byte",
      () =>
        recordLayoutOf(
          defineRecord({
            typeName: "Broken",
            fields: { id: field.text(0), note: field.text(256) },
          }),
          { typeId: 22 },
        ),
      "Broken: field note has number 256, not 0 to 255",
    ],
  ])("refuses a declaration with %s", (_case, layout, message) => {
    // The declaration is passed as a function so that its error is thrown inside the expectation.
    expect(layout).toThrow(message);
  });

  describe("a body that parts from the way it is written after some fields", () => {
    const id = "00" + "04" + "02000000" + "6531";
    const busy = "01" + "35" + "01";
    const seenAt = "02" + "12" + "0000000bf0547942" + "00";
    const tags = "03" + "09" + "01000000" + "01000000" + "78";
    const note = "04" + "00";
    // The count stays at five, equal to the layout's, so the read starts on its direct path and
    // must hand over midway without losing fields already placed. With an older date, id and mood
    // are in place and the date's value is already read when it switches.
    const body = (...fields: string[]) => "34" + "05" + fields.join("");

    // Kinds are checked only after all announced fields are read. That is why a wrong kind
    // followed by a list claiming five elements with no bytes left reports the shortage, not the
    // kind.
    it.each<[string, string, Entry | string]>([
      [
        "a date of the older kind",
        body(id, busy, "02" + "10" + "0000000bf0547942", tags, note),
        entry,
      ],
      [
        "texts in a list of anything",
        body(id, busy, seenAt, "03" + "0a" + "01000000" + "04" + "01000000" + "78", note),
        entry,
      ],
      ["fields out of number order", body(busy, id, seenAt, tags, note), entry],
      [
        "nothing in a field that reads an absent value as the current time",
        body(id, busy, "02" + "00", tags, note),
        new Entry({ id: "e1", mood: "busy", seenAt: readTime, tags: ["x"] }),
      ],
      [
        "a field it does not know in place of one it needs",
        body(id, "09" + "03" + "01", seenAt, tags, note),
        "Entry: field 1 (mood) is missing",
      ],
      [
        "a field of the wrong kind",
        body(id, busy, "02" + "04" + "01000000" + "61", tags, note),
        "Entry: field 2 (seenAt) holds a value of tag 4, not dateTime",
      ],
      [
        "a field of the wrong kind, then too few bytes",
        body(id, busy, "02" + "04" + "01000000" + "61", "03" + "09" + "05000000"),
        "Not enough bytes available.",
      ],
    ])("reads %s as any body is read, in a scan as in a read", (_case, hex, outcome) => {
      expect(scanAndReadHex(layouts, hex)).toStrictEqual(scanAndReadOutcome(outcome));
    });
  });

  describe("a record nested in an unknown field of its own type", () => {
    const id = "00" + "04" + "02000000" + "6530";
    const calm = "01" + "35" + "00";
    // Field number 9 is unknown to Entry, so its value is read in full and dropped. Reading it
    // re-enters the same layout while the outer body is unfinished; shared scratch would let "e1"
    // and "busy" overwrite the outer "e0" and "calm".
    const nested = "09" + storedHex(layouts, entry);

    it.each<[string, string, Entry | string]>([
      [
        "keeps the outer record's fields apart from the nested one's",
        "34" + "03" + id + calm + nested,
        new Entry({ id: "e0", mood: "calm", seenAt: readTime, tags: [] }),
      ],
      [
        "still finds a field missing from the outer record that the nested one holds",
        "34" + "02" + calm + nested,
        "Entry: field 0 (id) is missing",
      ],
      [
        "still finds a field of the wrong kind after the nested record",
        "34" + "03" + id + nested + "01" + "04" + "00000000",
        "Entry: field 1 (mood) holds a value of tag 4, not Mood",
      ],
    ])("%s, in a scan as in a read", (_case, hex, outcome) => {
      expect(scanAndReadHex(layouts, hex)).toStrictEqual(scanAndReadOutcome(outcome));
    });

    it("reads and scans sound bodies after a nested record failed", () => {
      // The inner record holds only its mood, so it fails on the missing id while the outer one is
      // still open. Neither gives its scratch back.
      const failing = "34" + "02" + id + "09" + "34" + "01" + calm;
      expect(scanAndReadHex(layouts, failing)).toStrictEqual({
        scanned: "Entry: field 0 (id) is missing",
        read: "Entry: field 0 (id) is missing",
      });
      // The next body has to allocate fresh scratch and must see nothing of the failed ones.
      expect(readStoredHex(layouts, storedHex(layouts, entry))).toStrictEqual(entry);
    });
  });
});

describe("defineRecordLayout", () => {
  // Every width up to past the widest one-literal record, declared against number order.
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    "reads a plain record of %i fields with each value under its own name, in declaration order",
    (count) => {
      type Wide = Record<string, string>;
      // For a count of 3 the names are f3, f2, f1 with numbers 3, 2, 1, so storage order is the
      // reverse of declaration order and each value must be mapped back.
      const names = Array.from({ length: count }, (_, i) => `f${count - i}`);
      const fields = names.map((name, i): FieldSpec<Wide> => ({
        number: count - i,
        name,
        kind: "text",
      }));
      const layout = defineRecordLayout<Wide>({
        typeId: 24,
        typeName: "Wide",
        fields,
        isInstance: (value): value is Wide => typeof value === "object",
        // Supplying build instead of buildInOrder makes the layout assemble the object keyed by
        // name, which is the step under test here.
        build: (values) => values as Wide,
      });
      const record = Object.fromEntries(names.map((name) => [name, `value of ${name}`]));
      const read = readStoredHex([layout], storedHex([layout], record)) as Wide;
      expect(read).toStrictEqual(record);
      // Strict equality ignores key order, so the order is checked on its own.
      expect(Object.keys(read)).toEqual(names);
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    },
  );
});
