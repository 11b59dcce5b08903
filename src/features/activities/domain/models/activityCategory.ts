import { defineRecord, field } from "../../../../core/records";
import { defineEnumLayout } from "../../../../core/store/recordLayout";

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

export const activityIconLayout = defineEnumLayout(18, "ActivityIcon", activityIcons);

/** A kind of activity the user wants to do on a number of days each week. */
export class ActivityCategory extends defineRecord({
  typeName: "ActivityCategory",
  fields: {
    id: field.text(0),
    name: field.text(1),
    icon: field.member(2, activityIconLayout),
    /** Six hexadecimal digits RRGGBB, either case, no leading mark. */
    color: field.text(3),
    weeklyGoal: field.integer(4).byDefault(7),
    sortOrder: field.integer(5).byDefault(0),
    isDefault: field.boolean(6).byDefault(false),
    createdAt: field.dateTime(7).readsAbsentAs((now) => now()),
    linkedGoalId: field.text(8).optional(),
  },
  equalBy: ["id"],
}) {
  /** The colour as opaque ARGB, 0xFFRRGGBB. */
  get colorValue(): number {
    return parseInt(`FF${this.color}`, 16);
  }
}
