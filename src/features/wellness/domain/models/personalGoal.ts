import { dayKeyOf } from "./dayKey";

/** Kinds of goal; the position is the stored code. */
export const goalTypes = ["daily", "milestone", "habit", "reflection"] as const;

export type GoalType = (typeof goalTypes)[number];

export interface PersonalGoalFields {
  /** Milliseconds since the epoch at creation, as decimal text. */
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly type: GoalType;
  /** Code point of the goal's glyph in the icon font. */
  readonly iconCodePoint: number;
  /** 32-bit ARGB, unsigned. */
  readonly colorValue: number;
  readonly createdAt: Date;
  /** Never set by the app; carried unchanged. */
  readonly targetDate?: Date;
  readonly targetValue?: number;
  readonly currentValue: number;
  readonly isCompleted: boolean;
  /** Day keys of the days the goal was ticked off, in the order of ticking. */
  readonly dailyCompletions: readonly string[];
}

export interface NewGoal {
  readonly title: string;
  readonly description?: string;
  readonly type: GoalType;
  /** Code point of the glyph in the icon font. */
  readonly icon: number;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly targetValue?: number;
}

export type GoalProgressChanges = Partial<
  Pick<PersonalGoalFields, "currentValue" | "dailyCompletions">
>;

/** A goal ticked off day by day, or one that collects focus minutes. */
export class PersonalGoal implements PersonalGoalFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | undefined;
  readonly type: GoalType;
  readonly iconCodePoint: number;
  readonly colorValue: number;
  readonly createdAt: Date;
  readonly targetDate: Date | undefined;
  readonly targetValue: number | undefined;
  readonly currentValue: number;
  readonly isCompleted: boolean;
  readonly dailyCompletions: readonly string[];

  constructor(fields: PersonalGoalFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.iconCodePoint = fields.iconCodePoint;
    this.colorValue = fields.colorValue;
    this.createdAt = fields.createdAt;
    this.targetDate = fields.targetDate;
    this.targetValue = fields.targetValue;
    this.currentValue = fields.currentValue;
    this.isCompleted = fields.isCompleted;
    this.dailyCompletions = [...fields.dailyCompletions];
  }

  /** `id` defaults to the creation milliseconds; the repository hands out distinct ones. */
  static create(goal: NewGoal, now: Date, id = String(now.getTime())): PersonalGoal {
    return new PersonalGoal({
      id,
      title: goal.title,
      description: goal.description,
      type: goal.type,
      iconCodePoint: goal.icon,
      colorValue: goal.color >>> 0,
      createdAt: now,
      targetValue: goal.targetValue,
      currentValue: 0,
      isCompleted: false,
      dailyCompletions: [],
    });
  }

  /** Only the progress of a goal changes after creation; absent values are kept. */
  copyWith(changes: GoalProgressChanges): PersonalGoal {
    return new PersonalGoal({
      ...this,
      currentValue: changes.currentValue ?? this.currentValue,
      dailyCompletions: changes.dailyCompletions ?? this.dailyCompletions,
    });
  }

  isCompletedToday(now: Date): boolean {
    return this.dailyCompletions.includes(dayKeyOf(now));
  }

  markCompletedToday(now: Date): PersonalGoal {
    if (this.isCompletedToday(now)) return this;
    return this.copyWith({ dailyCompletions: [...this.dailyCompletions, dayKeyOf(now)] });
  }

  unmarkCompletedToday(now: Date): PersonalGoal {
    const today = dayKeyOf(now);
    return this.copyWith({
      dailyCompletions: this.dailyCompletions.filter((key) => key !== today),
    });
  }
}
