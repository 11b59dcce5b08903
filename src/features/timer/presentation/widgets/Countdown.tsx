import { AppTypography } from "../../../../app/theme/typography";
import type { TimerState } from "../../domain/timerState";
import { useSelect } from "../../../../core/state/react";
import { timerProvider } from "../providers/timerProviders";
import { themeVars } from "../../../../app/theme/themeVars";

const formattedTimeOf = (state: TimerState) => state.formattedTime;
const progressOf = (state: TimerState) => state.progress;
/** Characters of the phase's full length as shown, "25:00" or "120:00"; no later time is wider. */
const widestTimeOf = (state: TimerState) =>
  Math.max(2, String(Math.floor(state.totalSeconds / 60)).length) + 3;

/** "MM:SS", redrawn on its own every tick. */
export function CountdownText() {
  const time = useSelect(timerProvider, formattedTimeOf);
  const widest = useSelect(timerProvider, widestTimeOf);
  const style = AppTypography.timerDisplay(themeVars.textPrimary);
  // The digits shrink with the ring on a narrow or zoomed screen: "MM:SS" at 72 of its 280 units.
  // A phase of 100 minutes or more is drawn as narrow, clear of the ring's stroke, from its start
  // to its end, so the digits do not grow when it passes 99:59.
  const size = (72 * 5) / widest;
  const fontSize = `min(${size}px, ${(size * 100) / 280}cqi)`;
  return (
    <span role="timer" aria-live="off" style={{ ...style, fontSize }}>
      {time}
    </span>
  );
}

export interface ProgressArcProps {
  color: string;
  center: number;
  radius: number;
  strokeWidth: number;
}

/** The part of the ring already run, from the top clockwise, with round ends. */
export function ProgressArc({ color, center, radius, strokeWidth }: ProgressArcProps) {
  const progress = useSelect(timerProvider, progressOf);
  if (progress <= 0) return null;
  const circumference = 2 * Math.PI * radius;
  return (
    <circle
      data-testid="timer-progress"
      cx={center}
      cy={center}
      r={radius}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeDasharray={`${progress * circumference} ${circumference}`}
      transform={`rotate(-90 ${center} ${center})`}
    />
  );
}
