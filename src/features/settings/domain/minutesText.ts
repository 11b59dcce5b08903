/** A whole number of minutes as the settings rows show it: "1 minute", "25 minutes". */
export function minutesText(minutes: number): string {
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}
