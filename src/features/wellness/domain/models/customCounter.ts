import { defineRecord, field } from "../../../../core/records";
import { defineEnumLayout } from "../../../../core/store/recordLayout";

/** Which entries a counter sums; the position is the stored code. */
export const counterTypes = ["daily", "weekly", "cumulative"] as const;

export type CounterType = (typeof counterTypes)[number];

export const counterTypeLayout = defineEnumLayout(12, "CounterType", counterTypes);

export interface NewCounter {
  readonly name: string;
  readonly description?: string;
  /** Code point of the glyph in the icon font. */
  readonly icon: number;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly targetValue: number;
  readonly type: CounterType;
}

/** Something the user taps up, counted per day, per week or in total. */
export class CustomCounter extends defineRecord({
  typeName: "CustomCounter",
  fields: {
    /** Milliseconds since the epoch at creation, as decimal text. */
    id: field.text(0),
    name: field.text(1),
    description: field.text(2).optional(),
    /** Code point of the counter's glyph in the icon font. */
    iconCodePoint: field.integer(3),
    /** 32-bit ARGB, unsigned. */
    colorValue: field.integer(4),
    targetValue: field.integer(5),
    type: field.member(6, counterTypeLayout),
    createdAt: field.dateTime(7),
  },
}) {
  /** `id` defaults to the creation milliseconds; the repository hands out distinct ones. */
  static create(counter: NewCounter, now: Date, id = String(now.getTime())): CustomCounter {
    return new CustomCounter({
      id,
      name: counter.name,
      description: counter.description,
      iconCodePoint: counter.icon,
      colorValue: counter.color >>> 0,
      targetValue: counter.targetValue,
      type: counter.type,
      createdAt: now,
    });
  }
}
