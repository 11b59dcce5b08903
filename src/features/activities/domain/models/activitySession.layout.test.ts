/*
 * Tests the session record and its layout through in-memory tokens: the reserved fields, equality
 * by id, the round trip, and which fields may be absent when reading. No icon layout is needed,
 * because a session refers to its category by id text alone.
 */
import { describe, expect, it } from "vitest";
import { ActivitySession } from "./activitySession";
import { activitySessionLayout } from "./activitySession.layout";
import {
  readBody,
  withoutField,
  writeBody,
} from "../../../../core/records/testing/memoryValueCodec";

const layouts = [activitySessionLayout];

const logged = new ActivitySession({
  id: "5c1b3a8e-2f0d-4c7a-b1e2-9a8f7d6c5b4a",
  categoryId: "0b6f6c4e-8a52-4d43-9d43-2f5f0b3c8a11",
  startTime: new Date(2025, 2, 30, 2, 30),
  durationMinutes: 25,
  notes: "Chapter 3",
});

describe("ActivitySession", () => {
  it("writes 1 as its reserved value and leaves the reserved text empty", () => {
    expect(logged.reservedValue).toBe(1);
    expect(logged.reservedText).toBeUndefined();
  });

  it("equals a session with the same id", () => {
    // Spreading a record passes its fields back to the constructor, so only the duration differs.
    const other = new ActivitySession({ ...logged, durationMinutes: 50 });
    expect(logged.equals(other)).toBe(true);
    expect(logged.equals(new ActivitySession({ ...logged, id: "other" }))).toBe(false);
  });
});

describe("activitySessionLayout", () => {
  it.each([
    ["with notes", logged],
    ["without notes", new ActivitySession({ ...logged, notes: undefined })],
  ])("reads back a session %s", (_case, session) => {
    const body = writeBody(activitySessionLayout, session);
    // The leading byte counts fields and stays 7 without notes, because an absent optional text is
    // written as null rather than skipped.
    expect(body[0]).toEqual({ kind: "byte", byte: 7 });
    expect(readBody(activitySessionLayout, body, layouts)).toEqual(session);
  });

  // Field 6 is required although new sessions default it to 1; only the optional texts, 4 and 5,
  // may be missing.
  it.each([0, 1, 2, 3, 6])("refuses a session without field %i", (field) => {
    const body = withoutField(writeBody(activitySessionLayout, logged), field);
    expect(() => readBody(activitySessionLayout, body, layouts)).toThrow(/missing/);
  });

  it("reads a session without its optional texts", () => {
    const body = withoutField(withoutField(writeBody(activitySessionLayout, logged), 4), 5);
    expect(readBody(activitySessionLayout, body, layouts).notes).toBeUndefined();
  });
});
