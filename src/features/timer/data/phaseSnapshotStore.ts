/*
 * Keeps a single phase snapshot as JSON text in the preferences. Loading parses the text and
 * checks it field by field, and gives undefined when the text is absent, malformed or
 * inconsistent. Saving takes two steps, building the text and then writing it, so a caller can
 * compare texts before it writes.
 */
import type { PreferencesStore } from "../../../platform/preferences";
import type { PhaseSnapshot } from "../domain/phaseSnapshot";
import { TimerPhase } from "../domain/timerPhase";

/** Our own key: the loaded phase outlives a reload or a page the system killed. */
export const phaseSnapshotKey = "timer_phase_snapshot";

const phases: readonly string[] = Object.values(TimerPhase);
const statuses: readonly string[] = ["running", "paused", "idle"];

/**
 * `least` is inclusive; fractions, NaN and infinities fail the integer test.
 */
function isCount(value: unknown, least: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= least;
}

/** Anything the app did not write itself is no snapshot: the run then starts afresh. */
function asSnapshot(value: unknown): PhaseSnapshot | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const { phase, status, currentSession, totalSeconds, remainingSeconds, selectedCategoryId } =
    fields;
  if (typeof phase !== "string" || !phases.includes(phase)) return undefined;
  if (typeof status !== "string" || !statuses.includes(status)) return undefined;
  if (!isCount(currentSession, 1) || !isCount(totalSeconds, 0)) return undefined;
  // Equal values are fine, as a phase that has not ticked yet has all its seconds left.
  if (!isCount(remainingSeconds, 0) || remainingSeconds > totalSeconds) return undefined;
  // JSON.stringify drops an undefined category, so a missing key is valid here, while null is
  // refused.
  if (selectedCategoryId !== undefined && typeof selectedCategoryId !== "string") return undefined;
  const base = {
    phase: phase as TimerPhase,
    currentSession,
    totalSeconds,
    remainingSeconds,
    selectedCategoryId,
  };
  if (status !== "running") return { ...base, status: status as "paused" | "idle" };
  // A running phase is resumed by counting from `ticksFrom`, so without a valid one the whole
  // snapshot is dropped.
  return isCount(fields.ticksFrom, 0)
    ? { ...base, status, ticksFrom: fields.ticksFrom }
    : undefined;
}

export function loadPhaseSnapshot(preferences: PreferencesStore): PhaseSnapshot | undefined {
  const text = preferences.getString(phaseSnapshotKey);
  if (text === undefined) return undefined;
  try {
    return asSnapshot(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function phaseSnapshotText(snapshot: PhaseSnapshot): string {
  return JSON.stringify(snapshot);
}

export function savePhaseSnapshot(preferences: PreferencesStore, text: string): Promise<void> {
  return preferences.setString(phaseSnapshotKey, text);
}
