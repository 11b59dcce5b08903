/*
 * Pins down how classes made by defineRecord behave: construction with defaults, copyWith, equals
 * and the types inferred from a declaration. Most cases use Note, which lists its changeable and
 * equality fields; Tally lists neither. The shared note is never altered, since copyWith returns a
 * new record, so the cases do not depend on their order. Where whole contents are compared, the
 * record is first spread into a plain object, which leaves its prototype methods behind.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { defineRecord, recordOfValues, type FieldsOf, type SomeField } from "./defineRecord";
import { field } from "./field";

/**
 * The fields include a clearable one, an optional one, two with defaults and a list. id and
 * editedAt are missing from changeable, so copyWith throws for them. equalBy takes in a Date and a
 * list, which two equal records may hold as distinct objects.
 */
class Note extends defineRecord({
  typeName: "Note",
  fields: {
    id: field.text(0),
    title: field.text(1),
    body: field.text(2).clearable(),
    source: field.text(3).optional(),
    pinned: field.boolean(4).byDefault(false),
    labels: field.textList(5).byDefault([]),
    editedAt: field.dateTime(6),
  },
  changeable: ["title", "body", "source", "pinned", "labels"],
  equalBy: ["id", "editedAt", "labels"],
}) {
  /**
   * Added by the subclass to show that a copy is a full Note, not just an instance of the class
   * defineRecord returned.
   */
  get shout(): string {
    return this.title.toUpperCase();
  }
}

/**
 * Without equalBy the returned class has no equals, and its type has none either.
 */
class Tally extends defineRecord({
  typeName: "Tally",
  fields: { count: field.integer(), seenAt: field.dateTime() },
}) {}

const editedAt = new Date(Date.UTC(2025, 2, 1, 8, 0));
/**
 * pinned and labels are left out, so they hold their defaults: false and an empty list.
 */
const note = new Note({ id: "n1", title: "Plan", body: "Draft", source: "mail", editedAt });

describe("defineRecord construction", () => {
  it("fills left-out and undefined fields with their defaults, optional ones with nothing", () => {
    expect({ ...new Note({ id: "n2", title: "Plan", pinned: undefined, editedAt }) }).toEqual({
      id: "n2",
      title: "Plan",
      body: undefined,
      source: undefined,
      pinned: false,
      labels: [],
      editedAt,
    });
  });

  it("keeps a copy of a given list, so the caller's later changes do not reach the record", () => {
    const labels = ["work"];
    const labelled = new Note({ ...note, labels });
    labels.push("home");
    expect(labelled.labels).toEqual(["work"]);
  });

  it("gives no two records one default list", () => {
    const first = new Note({ id: "a", title: "A", editedAt });
    const second = new Note({ id: "b", title: "B", editedAt });
    // toBe compares identity: both lists are empty, but each must be its own copy of the default
    // array.
    expect(first.labels).not.toBe(second.labels);
  });

  it.each([0, 1, 2, 7, 17, 19, 20, 21, 26])(
    "holds all of %i fields in declaration order, made from names or read in order",
    (width) => {
      // Declared against their numbers' order, the last field with a default.
      const names = Array.from({ length: width }, (_, i) => `field${(i * 7) % width}x${i}`);
      // With width 7 the numbers run from 7 down to 1, so ordering the fields by number would
      // reverse the declared order.
      const fields: Record<string, SomeField> = Object.fromEntries(
        names.map((name, i) => [
          name,
          i === width - 1 ? field.integer(width - i).byDefault(-1) : field.integer(width - i),
        ]),
      );
      const Wide = defineRecord({ typeName: "Wide", fields });
      const expected = Object.fromEntries(names.map((name, i) => [name, i]));
      const made = new Wide(expected);
      // The last value is undefined, so reading must fall back to the default, -1; construction
      // above was given every value.
      const read = recordOfValues(
        Wide,
        names.map((_, i) => (i === width - 1 ? undefined : i)),
      ) as unknown as Record<string, unknown>;
      expect(made).toBeInstanceOf(Wide);
      // toEqual ignores the order of keys, so it is checked separately.
      expect(Object.keys(made)).toEqual(names);
      expect({ ...made }).toEqual(expected);
      expect(Object.keys(read)).toEqual(names);
      // At width 0 there is no last field: the condition is false, and spreading false adds
      // nothing.
      expect({ ...read }).toEqual({ ...expected, ...(width > 0 && { [names[width - 1]!]: -1 }) });
    },
  );

  it("refuses a field named like a record method", () => {
    // The error comes from the declaration itself, before any record is made.
    expect(() => defineRecord({ typeName: "Broken", fields: { copyWith: field.text(0) } })).toThrow(
      "Broken: a field cannot be named copyWith",
    );
  });
});

describe("copyWith", () => {
  it.each<{ case: string; changes: Parameters<Note["copyWith"]>[0]; expected: object }>([
    { case: "given nothing keeps every field", changes: {}, expected: {} },
    {
      case: "replaces the given fields",
      changes: { title: "Ship", pinned: true, labels: ["x"] },
      expected: { title: "Ship", pinned: true, labels: ["x"] },
    },
    {
      case: "clears a clearable field given undefined",
      changes: { body: undefined },
      expected: { body: undefined },
    },
    {
      case: "keeps an optional field given undefined that is not clearable",
      changes: { source: undefined, title: undefined },
      expected: { source: "mail", title: "Plan" },
    },
  ])("$case", ({ changes, expected }) => {
    // expected names only what should differ from note, so the spread also checks that the other
    // fields were kept.
    expect({ ...note.copyWith(changes) }).toEqual({ ...note, ...expected });
  });

  it("returns the same class, with its own rules", () => {
    const copy = note.copyWith({ title: "Ship" });
    // copyWith builds the copy through this.constructor, which is Note here.
    expect(copy).toBeInstanceOf(Note);
    expect(copy.shout).toBe("SHIP");
  });

  it("does not share a changed list with the changes it was given", () => {
    const labels = ["a"];
    // copyWith hands the array on as it is; the constructor it calls makes the copy.
    const copy = note.copyWith({ labels });
    labels.push("b");
    expect(copy.labels).toEqual(["a"]);
  });

  it("refuses at run time a field it may not change", () => {
    // The cast gets id past the compiler, so that the call reaches the check of each name against
    // changeable.
    const change = { id: "n9" } as unknown as Parameters<Note["copyWith"]>[0];
    expect(() => note.copyWith(change)).toThrow("Note: copyWith cannot change id");
  });
});

describe("equals", () => {
  it.each<{ case: string; other: Note; equal: boolean }>([
    {
      case: "a copy with other unlisted fields",
      other: note.copyWith({ title: "Other", body: undefined }),
      equal: true,
    },
    {
      case: "the same moment in another Date",
      other: new Note({ ...note, editedAt: new Date(editedAt) }),
      equal: true,
    },
    {
      case: "a later moment",
      other: new Note({ ...note, editedAt: new Date(editedAt.getTime() + 1) }),
      equal: false,
    },
    { case: "another id", other: new Note({ ...note, id: "n2" }), equal: false },
    {
      case: "the same labels in another list",
      other: new Note({ ...note, labels: [] }),
      equal: true,
    },
    { case: "other labels", other: note.copyWith({ labels: ["x"] }), equal: false },
  ])("compares the listed fields: $case", ({ other, equal }) => {
    expect(note.equals(other)).toBe(equal);
  });

  it("is left out when no fields are listed", () => {
    const tally = new Tally({ count: 1, seenAt: editedAt });
    // The in operator also searches the prototype chain, where a class's methods live, so an
    // inherited equals would be found.
    expect("equals" in tally).toBe(false);
  });
});

describe("the declared types", () => {
  it("follow from the fields", () => {
    // FieldsOf leaves out copyWith, equals and shout; optional fields stay present as keys, with
    // undefined in their type.
    expectTypeOf<FieldsOf<typeof Note>>().toEqualTypeOf<{
      readonly id: string;
      readonly title: string;
      readonly body: string | undefined;
      readonly source: string | undefined;
      readonly pinned: boolean;
      readonly labels: readonly string[];
      readonly editedAt: Date;
    }>();
    // copyWith is typed as returning this, so a subclass gets its own type back.
    expectTypeOf(note.copyWith({})).toEqualTypeOf<Note>();
  });

  it("refuse what the declaration does not allow", () => {
    // Each line is checked by the compiler only; none of them runs.
    const misuses = [
      // @ts-expect-error: a required field left out
      () => new Note({ id: "n3", editedAt }),
      // @ts-expect-error: a field of the wrong kind
      () => new Note({ id: "n3", title: 3, editedAt }),
      // @ts-expect-error: a field copyWith may not change
      () => note.copyWith({ id: "n3" }),
      // @ts-expect-error: records are read-only
      () => (note.title = "Changed"),
      // @ts-expect-error: no equality without listed fields
      () => new Tally({ count: 1, seenAt: editedAt }).equals,
    ];
    // The functions are counted, not called. If a misuse began to compile, its unused
    // ts-expect-error would itself be a compile error.
    expect(misuses).toHaveLength(5);
  });
});
