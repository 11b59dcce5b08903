/*
 * Provides the eight ready-made goals, all of type "daily". Each one is built by a small helper
 * from its texts, a glyph and a palette colour, so the entries hold no raw code points or colour
 * numbers.
 */
import { IconGlyphs as g, PaletteColors as c } from "./iconGlyphs";
import type { GoalType } from "./models/personalGoal";

/** A ready-made goal the goal editor offers; choosing one fills in the form. */
export interface PresetGoal {
  readonly title: string;
  readonly description: string;
  readonly type: GoalType;
  /** Code point of the glyph in the icon font. */
  readonly icon: number;
  /** 32-bit ARGB. */
  readonly color: number;
}

/**
 * Title and description are both strings, and icon and colour both numbers, so the compiler does
 * not notice if two of them are swapped.
 */
function daily(title: string, description: string, icon: number, color: number): PresetGoal {
  return { title, description, type: "daily", icon, color };
}

/**
 * The readonly type stops changes at compile time only, and the array itself is not frozen.
 */
export const PresetGoals = {
  all: [
    daily(
      "Be grateful today",
      "Take a moment to appreciate something in your life",
      g.favorite,
      c.pink,
    ),
    daily("Drink water", "Stay hydrated throughout the day", g.waterDrop, c.blue),
    daily("Take a break", "Step away from work and relax", g.selfImprovement, c.green),
    daily(
      "Move your body",
      "Exercise or stretch for at least 10 minutes",
      g.directionsRun,
      c.orange,
    ),
    daily("Read something", "Read at least 10 pages today", g.menuBook, c.purple),
    daily("Connect with someone", "Reach out to a friend or family member", g.people, c.teal),
    daily("Meditate", "Take 5-10 minutes for mindfulness", g.spa, c.indigo),
    daily("Get enough sleep", "Aim for 7-8 hours of rest", g.bedtime, c.deepPurple),
  ] as readonly PresetGoal[],
};
