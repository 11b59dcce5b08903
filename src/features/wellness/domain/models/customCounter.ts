/** Which entries a counter sums; the position is the stored code. */
export const counterTypes = ["daily", "weekly", "cumulative"] as const;

export type CounterType = (typeof counterTypes)[number];

export interface CustomCounterFields {
  /** Milliseconds since the epoch at creation, as decimal text. */
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** Code point of the counter's glyph in the icon font. */
  readonly iconCodePoint: number;
  /** 32-bit ARGB, unsigned. */
  readonly colorValue: number;
  readonly targetValue: number;
  readonly type: CounterType;
  readonly createdAt: Date;
}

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
export class CustomCounter implements CustomCounterFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly iconCodePoint: number;
  readonly colorValue: number;
  readonly targetValue: number;
  readonly type: CounterType;
  readonly createdAt: Date;

  constructor(fields: CustomCounterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.iconCodePoint = fields.iconCodePoint;
    this.colorValue = fields.colorValue;
    this.targetValue = fields.targetValue;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
  }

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
