import type { TimerSettings } from "../../domain/timerSettings";
import type { TimerSettingsValues } from "../widgets/TimerSettingsSheet";
import type { TimerNotifier } from "../providers/timerProviders";

/**
 * Hands the sheet's values to the engine: the four setters always, in order, then each
 * auto-start toggle only if its switch differs from the state captured when the sheet opened.
 */
export function applyTimerSettings(
  timer: TimerNotifier,
  captured: TimerSettings,
  values: TimerSettingsValues,
): void {
  timer.setFocusDuration(values.focus);
  timer.setShortBreakDuration(values.shortBreak);
  timer.setLongBreakDuration(values.longBreak);
  timer.setTotalSessions(values.sessions);
  if (captured.autoStartBreaks !== values.autoBreaks) timer.toggleAutoStartBreaks();
  if (captured.autoStartFocus !== values.autoFocus) timer.toggleAutoStartFocus();
}
