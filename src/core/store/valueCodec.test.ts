/*
 * Round-trips values through BufferValueWriter and BufferValueReader and pins down the stored
 * bytes, so a change that still reads back its own output cannot quietly alter the format.
 * Hand-built byte arrays cover stored forms the writer does not produce, along with damaged ones.
 * The encode and decode helpers each build a new registry holding the Point layout, so no writer
 * or reader state passes between cases. The later groups check the id rules of TypeRegistry and
 * compare crc32 with a slow bit-by-bit calculation.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";
import { ValueTag, type TypeLayout } from "./layout";
import { defineEnumLayout } from "./recordLayout";
import { TypeRegistry } from "./typeRegistry";
import { BufferValueReader } from "./valueReader";
import { BufferValueWriter } from "./valueWriter";

/**
 * A class rather than a plain object, because the layout below recognises its values with
 * instanceof.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointLayout: TypeLayout<Point> = {
  typeId: 7,
  typeName: "Point",
  matches: (value): value is Point => value instanceof Point,
  // Each coordinate goes out as a complete tagged integer of nine bytes, one for the tag and eight
  // for the number, so a Point body takes 18 bytes.
  write: (writer, point) => {
    writer.writeInt(point.x);
    writer.writeInt(point.y);
  },
  // Arguments are evaluated left to right, so x is read before y, in the order write puts them.
  // Swapping the two reads would swap the coordinates without any error.
  read: (reader) => new Point(reader.readValue() as number, reader.readValue() as number),
};

function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.register(pointLayout.typeId, pointLayout);
  return types;
}

function encode(value: unknown): Uint8Array {
  const writer = new BufferValueWriter(registry());
  writer.writeValue(value);
  return writer.written().slice();
}

/**
 * Reads a single value from the start and does not check that the bytes were used up, so surplus
 * bytes after the value go unnoticed here.
 */
function decode(bytes: Uint8Array): unknown {
  const reader = new BufferValueReader(registry());
  reader.reset(bytes, 0, bytes.length);
  return reader.readValue();
}

/**
 * Flattens one level, so single bytes and groups can be mixed: bytesOf(6, [1, 0, 0, 0],
 * float64(7.7)) gives 1 + 4 + 8 = 13 bytes.
 */
function bytesOf(...parts: (number | number[])[]): Uint8Array {
  return Uint8Array.from(parts.flat());
}

function float64(value: number): number[] {
  const bytes = new Uint8Array(8);
  // The true asks for little-endian order, which is how the reader takes its numbers.
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

/**
 * The array samples show how the elements choose the tag. Whole numbers alone give intList, one
 * fraction turns the entire array into doubleList, and a null among texts falls back to the
 * general list. An empty array has no element to judge by and is also a general list. 2 ** 53 + 2
 * lies beyond the safe integers but is even, so a 64-bit float still holds it exactly.
 */
const samples: { kind: string; value: unknown; tag: number }[] = [
  { kind: "null", value: null, tag: ValueTag.null },
  { kind: "an integer", value: -25, tag: ValueTag.int },
  { kind: "a large integer", value: 2 ** 53 + 2, tag: ValueTag.int },
  { kind: "a real number", value: 1.5, tag: ValueTag.double },
  { kind: "a boolean", value: true, tag: ValueTag.bool },
  { kind: "a text", value: "Focus 😀 café", tag: ValueTag.string },
  { kind: "a long non-ASCII text", value: "ñ".repeat(80), tag: ValueTag.string },
  { kind: "a text starting with a BOM", value: "\ufeffx", tag: ValueTag.string },
  { kind: "bytes", value: Uint8Array.from([0, 255, 7]), tag: ValueTag.byteList },
  { kind: "whole numbers", value: [1, -2, 3], tag: ValueTag.intList },
  { kind: "numbers with a fraction", value: [1, 2.5], tag: ValueTag.doubleList },
  { kind: "booleans", value: [true, false], tag: ValueTag.boolList },
  { kind: "texts", value: ["a", "ü"], tag: ValueTag.stringList },
  { kind: "an empty array", value: [], tag: ValueTag.list },
  { kind: "mixed elements", value: [1, "a", [true]], tag: ValueTag.list },
  { kind: "texts with a null", value: ["a", null], tag: ValueTag.list },
  {
    kind: "a map",
    value: new Map<unknown, unknown>([
      ["k", 1],
      [2, [null]],
    ]),
    tag: ValueTag.map,
  },
  { kind: "a date", value: new Date(1_700_000_000_123), tag: ValueTag.dateTime },
  { kind: "a registered type", value: new Point(3, -4), tag: ValueTag.firstType + 7 },
];

describe("tagged values", () => {
  it.each(samples)("writes $kind with tag $tag and reads it back", ({ value, tag }) => {
    const bytes = encode(value);
    // Reading back would not reveal a wrong tag by itself: [1, -2, 3] stored as doubles would
    // still compare equal.
    expect(bytes[0]).toBe(tag);
    expect(decode(bytes)).toEqual(value);
  });

  it.each(samples.filter(({ tag }) => tag !== ValueTag.null))(
    "fails every cut of $kind with the short-body error",
    ({ value }) => {
      const bytes = encode(value);
      for (let cut = 0; cut < bytes.length; cut++) {
        // subarray leaves the removed bytes in the underlying buffer, so it is the reader's own
        // end check that must stop the read. Cuts run from 0, where even the tag is gone, to one
        // byte short of the full value.
        expect(() => decode(bytes.subarray(0, cut))).toThrow("Not enough bytes available.");
      }
    },
  );

  it("writes a date-time as floored milliseconds and a local flag of 0", () => {
    expect([...encode(new Date(1_700_000_000_123))]).toEqual([
      ValueTag.dateTime,
      ...float64(1_700_000_000_123),
      0,
    ]);
  });

  // The general path gives an empty array the list tag, so a declared text list needs its own
  // method to keep its type. The expected five bytes are the tag and a four-byte count of 0.
  it("always writes a declared text list with tag 9, even empty", () => {
    const writer = new BufferValueWriter(registry());
    writer.writeStringList([]);
    expect([...writer.written()]).toEqual([ValueTag.stringList, 0, 0, 0, 0]);
  });

  // Fractions in integer slots are cut towards zero, so -2.9 becomes -2 where rounding down would
  // give -3. A boolean byte other than 0 counts as true. Tag 16 has no flag byte after its number,
  // while tag 18 has one that must be consumed.
  it.each<{ stored: string; bytes: Uint8Array; value: unknown }>([
    { stored: "integer 2.9", bytes: bytesOf(1, float64(2.9)), value: 2 },
    { stored: "integer -2.9", bytes: bytesOf(1, float64(-2.9)), value: -2 },
    { stored: "integer list of 7.7", bytes: bytesOf(6, [1, 0, 0, 0], float64(7.7)), value: [7] },
    { stored: "boolean byte 2", bytes: bytesOf(3, 2), value: true },
    {
      stored: "older date-time",
      bytes: bytesOf(16, float64(86_400_000)),
      value: new Date(86_400_000),
    },
    { stored: "UTC date-time", bytes: bytesOf(18, float64(5), 1), value: new Date(5) },
  ])("reads a stored $stored", ({ bytes, value }) => {
    expect(decode(bytes)).toEqual(value);
  });

  it.each<{ tag: number; error: RegExp }>([
    { tag: 12, error: /tag 12/ },
    { tag: 17, error: /tag 17/ },
    { tag: 13, error: /Unknown value tag 13/ },
    { tag: 31, error: /Unknown value tag 31/ },
    { tag: 40, error: /type id 8/ },
  ])("refuses tag $tag clearly", ({ tag, error }) => {
    // The eight zero bytes give the reader a body to work with, so the error has to come from the
    // tag and not from a short body. Tag 40 is type id 40 - 32 = 8, and the registry holds just id
    // 7.
    expect(() => decode(bytesOf(tag, [0, 0, 0, 0, 0, 0, 0, 0]))).toThrow(error);
  });

  it.each<{ fault: string; text: number[] }>([
    { fault: "a stray continuation byte", text: [0x61, 0x80] },
    { fault: "an invalid byte", text: [0xff] },
    { fault: "an overlong encoding", text: [0xc0, 0x80] },
    { fault: "a cut sequence in a long text", text: [...Array(60).fill(0x61), 0xe2, 0x82] },
  ])("fails a text holding $fault", ({ text }) => {
    // The length goes into the lowest of four bytes, so these texts must stay under 256 bytes; the
    // longest here is 62.
    expect(() => decode(bytesOf(4, [text.length, 0, 0, 0], text))).toThrow();
  });

  it.each<{ value: unknown; error: RegExp }>([
    { value: 10n, error: /bigint/ },
    { value: new Date(Number.NaN), error: /invalid Date/ },
    { value: { plain: "object" }, error: /no registered layout/ },
  ])("refuses to write $value", ({ value, error }) => {
    expect(() => encode(value)).toThrow(error);
  });

  it("refuses a fraction written as an integer", () => {
    expect(() => new BufferValueWriter(registry()).writeInt(1.5)).toThrow(/integer/);
  });

  // Compares raw bytes because reading back would hide the difference: the reader turns an integer
  // -0 into 0. In little-endian order the sign sits in the last of the eight bytes.
  it.each<{ written: string; write: (writer: BufferValueWriter) => void; bytes: number[] }>([
    { written: "a value", write: (writer) => writer.writeValue(-0), bytes: [1, ...float64(0)] },
    {
      written: "an integer field",
      write: (writer) => writer.writeInt(-0),
      bytes: [1, ...float64(0)],
    },
    {
      written: "an integer list",
      write: (writer) => writer.writeValue([-0, 1]),
      bytes: [6, 2, 0, 0, 0, ...float64(0), ...float64(1)],
    },
  ])("writes an integer zero that arrives as -0 in $written with the bytes of 0", (c) => {
    const writer = new BufferValueWriter(registry());
    c.write(writer);
    expect([...writer.written()]).toEqual(c.bytes);
  });

  it("writes a Date as a date-time even when a layout would claim it", () => {
    const types = registry();
    // This layout claims every Date, so its tag, 32 + 9 = 41, would come first if layouts were
    // asked before the built-in date check.
    types.register(9, { ...pointLayout, typeId: 9, matches: (v): v is Point => v instanceof Date });
    const writer = new BufferValueWriter(types);
    writer.writeValue(new Date(0));
    expect(writer.written()[0]).toBe(ValueTag.dateTime);
  });

  it("grows its buffer past the first 4096 bytes", () => {
    // Two texts of 10,000 bytes need 1 + 4 + 2 * 10,004 = 20,013 bytes, so earlier content has to
    // survive the growth as well.
    const text = "x".repeat(10_000);
    expect(decode(encode([text, text]))).toEqual([text, text]);
  });
});

describe("layout registration", () => {
  const layout = (typeId: number) => defineEnumLayout(typeId, "Level", ["low", "high"]);

  // The tag is a single byte holding 32 plus the type id: 223 gives 255, the largest byte, and 224
  // would give 256.
  it.each([-1, 224, 1.5])("refuses type id %s", (typeId) => {
    expect(() => new TypeRegistry().register(typeId, layout(typeId))).toThrow(/0 to 223/);
  });

  it("accepts the ids at both ends and refuses a second layout for one", () => {
    const types = new TypeRegistry();
    types.register(0, layout(0));
    types.register(223, layout(223));
    expect(() => types.register(223, layout(223))).toThrow(/already has a layout/);
  });

  it("refuses a layout registered under an id it does not carry", () => {
    expect(() => new TypeRegistry().register(3, layout(4))).toThrow(/type id 4/);
  });
});

describe("crc32", () => {
  // Works through one bit at a time, with no table, as an independent reference for crc32.
  const bitwise = (bytes: Uint8Array) => {
    let crc = 0xffffffff;
    for (const byte of bytes) {
      crc ^= byte;
      for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
    // XOR yields a signed 32-bit number in JavaScript, and the shift by zero makes it unsigned so
    // that it can equal the expected value.
    return (crc ^ 0xffffffff) >>> 0;
  };

  it("gives the standard check values", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it("agrees with the bitwise definition on any range of any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The + 1 lets start reach the end of the array and avoids a remainder by zero when it is
        // empty. With 10 bytes, a = 13 and b = 20, start is 13 % 11 = 2 and end is 2 + 20 % 9 = 4.
        // Empty ranges can occur too.
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        expect(crc32(bytes, start, end)).toBe(bitwise(bytes.subarray(start, end)));
      }),
    );
  });
});
