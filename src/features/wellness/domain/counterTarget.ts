export const largestCounterTarget = 1_000_000;
const unreadableTarget = 1;

/**
 * The target count typed into the counter editor: an optional plus sign and digits, up to a
 * million. Anything else (empty, a minus sign, letters, a fraction, a larger number) gives 1.
 */
export function parseCounterTarget(text: string): number {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return unreadableTarget;
  const value = Number(trimmed);
  return value <= largestCounterTarget ? value : unreadableTarget;
}
