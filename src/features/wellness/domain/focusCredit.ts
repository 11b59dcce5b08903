import { dayKeyOf, localMidnight } from "./models/dayKey";
import { FocusStreak } from "./models/focusStreak";

/** Today's record after crediting minutes: every credit is one more session, whatever its length. */
export function creditedStreak(
  today: FocusStreak | undefined,
  minutes: number,
  now: Date,
): FocusStreak {
  const sessionsCompleted = (today?.sessionsCompleted ?? 0) + 1;
  return new FocusStreak({
    id: dayKeyOf(now),
    date: localMidnight(now),
    focusMinutes: (today?.focusMinutes ?? 0) + minutes,
    sessionsCompleted,
    isActiveDay: sessionsCompleted >= 1,
  });
}
