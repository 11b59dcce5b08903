/*
 * Holds BufferValueScanner to the behaviour of BufferValueReader: on the same bytes both must
 * succeed after consuming the same number of bytes, or fail with the same message. Both helpers
 * turn a run into a plain Outcome, so success and failure can be compared alike. Random and
 * damaged encodings search for disagreements, and hand-written records then pin particular errors
 * that random bytes would seldom reach.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { TypeLayout } from "./layout";
import { defineEnumLayout, defineRecordLayout } from "./recordLayout";
import { TypeRegistry } from "./typeRegistry";
import { BufferValueReader } from "./valueReader";
import { BufferValueScanner } from "./valueScanner";
import { BufferValueWriter } from "./valueWriter";

interface Card {
  readonly title: string;
  readonly tags: readonly string[];
  readonly level: string;
  readonly note: string | undefined;
  readonly done: boolean | undefined;
  readonly count: number | undefined;
  readonly at: Date | undefined;
}

/**
 * Tags in the byte arrays below are 32 plus the type id: 35 is a level, 34 a card and 36 a pair.
 */
const levelLayout = defineEnumLayout(3, "Level", ["low", "high"]);
const cardLayout = defineRecordLayout<Card>({
  typeId: 2,
  typeName: "Card",
  fields: [
    { number: 0, name: "title", kind: "text" },
    { number: 1, name: "tags", kind: "textList" },
    { number: 2, name: "level", kind: levelLayout },
    { number: 3, name: "note", kind: "text", optional: true },
    { number: 4, name: "done", kind: "boolean", optional: true },
    { number: 5, name: "count", kind: "integer", optional: true },
    { number: 6, name: "at", kind: "dateTime", optional: true },
  ],
  isInstance: (value): value is Card =>
    typeof value === "object" && value !== null && "tags" in value,
  // Hands the values object back as it is, so a card is a plain object and isInstance has to
  // recognise it by its tags property.
  build: (values) => values as unknown as Card,
});

/** A layout that cannot scan, so its values are read in full while scanning. */
const pairLayout: TypeLayout<[number, number]> = {
  typeId: 4,
  typeName: "Pair",
  // Matches nothing, so the writer does not choose this layout for a value. It is reached through
  // bytes that carry tag 36.
  matches: (_value): _value is [number, number] => false,
  write: () => undefined,
  read: (reader) => [reader.readValue() as number, reader.readValue() as number],
};

function registry(): TypeRegistry {
  const types = new TypeRegistry();
  for (const layout of [levelLayout, cardLayout, pairLayout]) types.register(layout.typeId, layout);
  return types;
}

type Outcome = { ok: true; consumed: number } | { ok: false; message: string };

function outcomeOf(run: () => number): Outcome {
  try {
    return { ok: true, consumed: run() };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

function readOutcome(bytes: Uint8Array): Outcome {
  const reader = new BufferValueReader(registry());
  reader.reset(bytes, 0, bytes.length);
  // The comma drops the decoded value and returns the offset, which is how far the read went.
  return outcomeOf(() => (reader.readValue(), reader.offset));
}

function scanOutcome(bytes: Uint8Array): Outcome {
  const scanner = new BufferValueScanner(registry());
  scanner.reset(bytes, 0, bytes.length);
  return outcomeOf(() => (scanner.scanValue(), scanner.offset));
}

function encode(value: unknown): Uint8Array {
  const writer = new BufferValueWriter(registry());
  writer.writeValue(value);
  return writer.written().slice();
}

/**
 * The optional fields use undefined for absence, as Card declares, where fc.option would give null
 * by default.
 */
const card = fc.record({
  title: fc.string(),
  tags: fc.array(fc.string(), { maxLength: 3 }),
  level: fc.constantFrom("low", "high"),
  note: fc.option(fc.string(), { nil: undefined }),
  done: fc.option(fc.boolean(), { nil: undefined }),
  count: fc.option(fc.integer(), { nil: undefined }),
  at: fc.option(fc.date({ noInvalidDate: true }), { nil: undefined }),
});
/**
 * The double generator also yields NaN and the infinities, and the grapheme strings include text
 * beyond ASCII, which the scanner checks by a separate path.
 */
const value = fc.oneof(
  card,
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { maxLength: 4 }),
  fc.string({ unit: "grapheme" }),
  fc.double(),
  fc.date({ noInvalidDate: true }),
);

/** Damage a sound encoding the way a bad disk or an older program might. */
const damaged = fc
  .tuple(
    value,
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
    fc.nat(),
  )
  .map(([written, flips, cut]) => {
    const bytes = encode(written);
    // The remainder keeps the index inside the array. A replacement byte may equal the old one, so
    // some samples stay sound.
    for (const [at, byte] of flips) if (bytes.length > 0) bytes[at % bytes.length] = byte;
    // Shortens the value only when cut is divisible by 3, and leaves at least one byte. For 10
    // bytes, cut 27 removes 27 % 10 = 7 and leaves 3, while cut 28 removes none.
    return bytes.subarray(0, bytes.length - (cut % 3 === 0 ? cut % bytes.length : 0));
  });

describe("checking values at open without decoding them", () => {
  it("lets no value through that a read would refuse, and refuses none a read takes", () => {
    fc.assert(
      fc.property(fc.oneof(damaged, fc.uint8Array({ maxLength: 40 })), (bytes) => {
        // Equality covers the offset on success and the message on failure, so a scan that fails
        // for a different reason than the read does not pass.
        expect(scanOutcome(bytes)).toEqual(readOutcome(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  // A card is tag 34, a field count, then a field number and a tagged value per field. So 34, 1,
  // 2, 35, 0 holds one field, number 2, with a level in it, and the required title is absent. A
  // null in a required field is reported in the same way, though its number is there.
  it.each<{ fault: string; bytes: number[]; error: RegExp }>([
    {
      fault: "a record missing a field it needs",
      bytes: [34, 1, 2, 35, 0],
      error: /title\) is missing/,
    },
    {
      fault: "a field it needs stored as null, every field in place",
      bytes: [34, 7, 0, 0, 1, 9, 0, 0, 0, 0, 2, 35, 0, 3, 0, 4, 0, 5, 0, 6, 0],
      error: /title\) is missing/,
    },
    {
      fault: "a record field of the wrong kind",
      bytes: [34, 3, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 9, 0, 0, 0, 0, 2, 35, 0],
      error: /title\) holds a value of tag 1/,
    },
    {
      fault: "a text list given as a list holding a number",
      bytes: [34, 3, 0, 4, 0, 0, 0, 0, 1, 10, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 2, 35, 0],
      error: /tags\) holds a value of tag 10/,
    },
    { fault: "malformed UTF-8 in a text", bytes: [4, 2, 0, 0, 0, 0xc3, 0x28], error: /utf-8/ },
    { fault: "an encoded surrogate", bytes: [4, 3, 0, 0, 0, 0xed, 0xa0, 0x80], error: /utf-8/ },
    { fault: "an overlong encoding", bytes: [4, 2, 0, 0, 0, 0xc0, 0xaf], error: /utf-8/ },
    {
      fault: "a short body in a layout that cannot scan",
      bytes: [36, 1, 0, 0],
      error: /Not enough bytes/,
    },
  ])("refuses $fault, as a read does", ({ bytes, error }) => {
    const outcome = scanOutcome(Uint8Array.from(bytes));
    expect(outcome).toMatchObject({ message: expect.stringMatching(error) });
    expect(outcome.ok).toBe(false);
    // The pattern above checks the scanner alone; this ties the full message to the reader's.
    expect(outcome).toEqual(readOutcome(Uint8Array.from(bytes)));
  });

  it("takes a text list stored as a list of texts and of enumeration members, as a read does", () => {
    // Field 1 is a general list, tag 10, of two elements: the text "b" (4, 1, 0, 0, 0, 98) and a
    // level (35, 1). An enumeration member reads as a text, so the list still qualifies as a text
    // list.
    const listOfTexts = [
      34, 3, 0, 4, 1, 0, 0, 0, 97, 1, 10, 2, 0, 0, 0, 4, 1, 0, 0, 0, 98, 35, 1, 2, 35, 0,
    ];
    expect(scanOutcome(Uint8Array.from(listOfTexts))).toEqual(
      readOutcome(Uint8Array.from(listOfTexts)),
    );
    // Needed because the comparison above would also hold if both sides failed with the same
    // message.
    expect(readOutcome(Uint8Array.from(listOfTexts)).ok).toBe(true);
  });
});
