import { defineRecord, field } from "../../../../core/records";
import { defineEnumLayout } from "../../../../core/store/recordLayout";
import { dayKeyOf } from "./dayKey";

/** Kinds of goal; the position is the stored code. */
export const goalTypes = ["daily", "milestone", "habit", "reflection"] as const;

export type GoalType = (typeof goalTypes)[number];

export const goalTypeLayout = defineEnumLayout(15, "GoalType", goalTypes);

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

/** A goal ticked off day by day, or one that collects focus minutes. */
export class PersonalGoal extends defineRecord({
  typeName: "PersonalGoal",
  fields: {
    /** Milliseconds since the epoch at creation, as decimal text. */
    id: field.text(0),
    title: field.text(1),
    description: field.text(2).optional(),
    type: field.member(3, goalTypeLayout),
    /** Code point of the goal's glyph in the icon font. */
    iconCodePoint: field.integer(4),
    /** 32-bit ARGB, unsigned. */
    colorValue: field.integer(5),
    createdAt: field.dateTime(6),
    /** Never set by the app; carried unchanged. */
    targetDate: field.dateTime(7).optional(),
    targetValue: field.integer(8).optional(),
    currentValue: field.integer(9),
    isCompleted: field.boolean(10),
    /** Day keys of the days the goal was ticked off, in the order of ticking. */
    dailyCompletions: field.textList(11),
  },
  // Only the progress of a goal changes after creation.
  changeable: ["currentValue", "dailyCompletions"],
}) {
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
