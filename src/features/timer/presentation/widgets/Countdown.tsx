import { AppTypography } from "../../../../app/theme/typography";
import type { TimerState } from "../../domain/timerState";
import { useSelect } from "../../../../core/state/react";
import { timerProvider } from "../providers/timerProviders";
import { themeVars } from "../../../../app/theme/themeVars";

const formattedTimeOf = (state: TimerState) => state.formattedTime;
const progressOf = (state: TimerState) => state.progress;

/** "MM:SS", redrawn on its own every tick. */
export function CountdownText() {
  const time = useSelect(timerProvider, formattedTimeOf);
  const style = AppTypography.timerDisplay(themeVars.textPrimary);
  return (
    // The digits shrink with the ring on a narrow or zoomed screen: 72 of its 280 units.
    <span role="timer" aria-live="off" style={{ ...style, fontSize: "min(72px, 25.7cqi)" }}>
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
