/** "0 Days", "1 Day", "12 Days". */
export function streakTitle(days: number): string {
  return `${days} Day${days === 1 ? "" : "s"}`;
}

/**
 * Any count below 1 gets the invitation, and 1 or more the praise.
 */
export function streakLine(days: number): string {
  return days < 1 ? "Start your streak today!" : "Keep up the great work! 🔥";
}
