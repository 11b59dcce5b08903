/** Code points of the icon font's glyphs that counters and goals can be drawn with. */
export const IconGlyphs = {
  waterDrop: 0xe798,
  fitnessCenter: 0xeb43,
  directionsWalk: 0xe536,
  localCafe: 0xe541,
  restaurant: 0xe56c,
  localPharmacy: 0xe550,
  sportsBasketball: 0xea26,
  selfImprovement: 0xea78,
  book: 0xe865,
  phoneInTalk: 0xe61d,
  musicNote: 0xe405,
  favorite: 0xe87d,
  star: 0xe838,
  emojiEmotions: 0xea22,
  code: 0xe86f,
  brush: 0xe3ae,
  flag: 0xe153,
  spa: 0xeb4c,
  directionsRun: 0xe566,
  menuBook: 0xea19,
  bedtime: 0xef44,
  people: 0xe7fb,
  lightbulb: 0xe0f0,
} as const;

/** Primary shades of the standard palette's named colours, as 32-bit ARGB. */
export const PaletteColors = {
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  amber: 0xffffc107,
  orange: 0xffff9800,
} as const;

/** An icon the editors offer: its name for the screen reader and its glyph's code point. */
export interface IconChoiceItem {
  readonly name: string;
  readonly codePoint: number;
}

/**
 * A colour on offer, paired with a name in words, since a colour value alone says nothing to a
 * screen reader.
 */
export interface ColorChoiceItem {
  readonly name: string;
  /** 32-bit ARGB. */
  readonly argb: number;
}

/**
 * Looks the code point up by key, so a misspelt glyph fails to compile and the lists below hold no
 * numbers of their own. The label is given separately because it may differ from the key, as with
 * `selfImprovement`, shown as "Meditation".
 */
const icon = (key: keyof typeof IconGlyphs, name: string): IconChoiceItem => ({
  name,
  codePoint: IconGlyphs[key],
});
/**
 * Does the same for colours. The palette values are already unsigned: blue is 4280391411, not a
 * negative number, so the `>>> 0` in `CustomCounter.create` leaves it unchanged.
 */
const color = (key: keyof typeof PaletteColors, name: string): ColorChoiceItem => ({
  name,
  argb: PaletteColors[key],
});

/**
 * A counter stores the code point and not the key or label, so a label can be reworded freely,
 * while a changed code point in `IconGlyphs` does not reach counters already saved.
 */
export const counterIcons: readonly IconChoiceItem[] = [
  icon("waterDrop", "Water drop"),
  icon("fitnessCenter", "Fitness"),
  icon("directionsWalk", "Walking"),
  icon("localCafe", "Coffee"),
  icon("restaurant", "Restaurant"),
  icon("localPharmacy", "Pharmacy"),
  icon("sportsBasketball", "Basketball"),
  icon("selfImprovement", "Meditation"),
  icon("book", "Book"),
  icon("phoneInTalk", "Phone call"),
  icon("musicNote", "Music"),
  icon("favorite", "Heart"),
  icon("star", "Star"),
  icon("emojiEmotions", "Smiling face"),
  icon("code", "Code"),
  icon("brush", "Brush"),
];

/**
 * Holds the same colours as `goalColors`, but begins with blue, red, green where that list begins
 * with green, blue, red. A colour added to one list does not appear in the other.
 */
export const counterColors: readonly ColorChoiceItem[] = [
  color("blue", "Blue"),
  color("red", "Red"),
  color("green", "Green"),
  color("orange", "Orange"),
  color("purple", "Purple"),
  color("teal", "Teal"),
  color("pink", "Pink"),
  color("indigo", "Indigo"),
  color("amber", "Amber"),
  color("cyan", "Cyan"),
];

/**
 * Shares many glyphs with `counterIcons`, but the books differ: `menuBook` here and `book` there
 * are separate code points.
 */
export const goalIcons: readonly IconChoiceItem[] = [
  icon("flag", "Flag"),
  icon("favorite", "Heart"),
  icon("selfImprovement", "Meditation"),
  icon("spa", "Spa"),
  icon("directionsRun", "Running"),
  icon("waterDrop", "Water drop"),
  icon("restaurant", "Restaurant"),
  icon("menuBook", "Open book"),
  icon("bedtime", "Bedtime"),
  icon("people", "People"),
  icon("lightbulb", "Light bulb"),
  icon("star", "Star"),
  icon("emojiEmotions", "Smiling face"),
  icon("musicNote", "Music"),
  icon("brush", "Brush"),
  icon("code", "Code"),
];

export const goalColors: readonly ColorChoiceItem[] = [
  color("green", "Green"),
  color("blue", "Blue"),
  color("red", "Red"),
  color("orange", "Orange"),
  color("purple", "Purple"),
  color("teal", "Teal"),
  color("pink", "Pink"),
  color("indigo", "Indigo"),
  color("amber", "Amber"),
  color("cyan", "Cyan"),
];
