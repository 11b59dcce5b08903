const formats = new Map<string, Intl.DateTimeFormat>();

/** Abbreviated month and day in the given locale ("Mar 5" in English, "5 mar" in Spanish). */
export function shortMonthDay(date: Date, locale: string): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" });
    formats.set(locale, format);
  }
  return format.format(date);
}
