/**
 * The six hexadecimal digits RRGGBB, in lower case, that a category keeps for a 32-bit ARGB
 * colour: the unsigned eight-digit form with its two alpha digits dropped. Taking the unsigned
 * form first keeps a colour whose top bit is set from printing as a negative number.
 */
export function categoryColorTextOf(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, "0").slice(2);
}
