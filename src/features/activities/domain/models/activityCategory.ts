/** Icons a category can show; the position is the stored code, so members are only ever appended. */
export const activityIcons = [
  "workout",
  "cardio",
  "study",
  "reading",
  "coding",
  "music",
  "gaming",
  "meditation",
  "journal",
  "language",
  "art",
  "cooking",
  "research",
  "writing",
  "plants",
  "medicine",
  "work",
  "meeting",
  "email",
  "call",
  "shopping",
  "cleaning",
  "travel",
  "social",
  "family",
  "health",
  "finance",
  "learning",
  "project",
  "hobby",
  "custom",
] as const;

export type ActivityIcon = (typeof activityIcons)[number];

const iconAssets: Readonly<Record<ActivityIcon, string>> = {
  workout: "zap",
  cardio: "flame",
  study: "bookmark",
  reading: "layers",
  coding: "monitor",
  music: "music",
  gaming: "target",
  meditation: "moon",
  journal: "edit",
  language: "globe",
  art: "star",
  cooking: "flame",
  research: "search",
  writing: "edit",
  plants: "sun",
  medicine: "shield",
  work: "inbox",
  meeting: "profile",
  email: "email",
  call: "smartphone",
  shopping: "badge",
  cleaning: "home",
  travel: "external-link",
  social: "share",
  family: "profile",
  health: "shield",
  finance: "statistics",
  learning: "layers",
  project: "grid",
  hobby: "star",
  custom: "plus",
};

/** The vector asset every screen draws for the icon; several icons share one. */
export function assetPath(icon: ActivityIcon): string {
  return `assets/icons/${iconAssets[icon]}.svg`;
}

export interface ActivityCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly icon: ActivityIcon;
  /** Six hexadecimal digits RRGGBB, either case, no leading mark. */
  readonly color: string;
  readonly weeklyGoal: number;
  readonly sortOrder: number;
  readonly isDefault: boolean;
  readonly createdAt: Date;
  readonly linkedGoalId?: string;
}

export type NewActivityCategoryFields = Omit<
  ActivityCategoryFields,
  "weeklyGoal" | "sortOrder" | "isDefault"
> &
  Partial<Pick<ActivityCategoryFields, "weeklyGoal" | "sortOrder" | "isDefault">>;

/** A kind of activity the user wants to do on a number of days each week. */
export class ActivityCategory implements ActivityCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly icon: ActivityIcon;
  readonly color: string;
  readonly weeklyGoal: number;
  readonly sortOrder: number;
  readonly isDefault: boolean;
  readonly createdAt: Date;
  readonly linkedGoalId: string | undefined;

  constructor(fields: NewActivityCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.color = fields.color;
    this.weeklyGoal = fields.weeklyGoal ?? 7;
    this.sortOrder = fields.sortOrder ?? 0;
    this.isDefault = fields.isDefault ?? false;
    this.createdAt = fields.createdAt;
    this.linkedGoalId = fields.linkedGoalId;
  }

  /** The colour as opaque ARGB, 0xFFRRGGBB. */
  get colorValue(): number {
    return parseInt(`FF${this.color}`, 16);
  }

  /** Given fields replace the old ones; absent (or undefined) ones are kept. */
  copyWith(changes: Partial<ActivityCategoryFields>): ActivityCategory {
    return new ActivityCategory({ ...this, ...definedOnly(changes) });
  }

  equals(other: ActivityCategory): boolean {
    return this.id === other.id;
  }
}

function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
