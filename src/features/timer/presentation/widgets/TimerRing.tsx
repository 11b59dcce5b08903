import Box from "@mui/material/Box";
import { alpha, keyframes, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { AppTypography } from "../../../../app/theme/typography";

const size = 280;
const strokeWidth = 12;
const radius = (size - strokeWidth) / 2;
const circumference = 2 * Math.PI * radius;

// Scale only: the compositor runs it, so breathing costs the main thread nothing per frame.
const breathe = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.02); }
`;

export interface TimerRingProps {
  /** 0 to 1. */
  progress: number;
  color: string;
  time: string;
  label: string;
  breathing: boolean;
}

/** The countdown ring: a faint track, the progress arc from the top clockwise, time and phase. */
export const TimerRing = memo(function TimerRing({
  progress,
  color,
  time,
  label,
  breathing,
}: TimerRingProps) {
  const textColor = useTheme().palette.text.primary;
  return (
    <Box
      data-testid="timer-ring"
      data-breathing={breathing}
      sx={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        animation: breathing ? `${breathe} 1.5s ease-in-out infinite alternate` : "none",
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={alpha(color, 0.15)}
          strokeWidth={strokeWidth}
        />
        {progress > 0 && (
          <circle
            data-testid="timer-progress"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${progress * circumference} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 1.5,
        }}
      >
        <Box
          component="span"
          role="timer"
          aria-live="off"
          sx={AppTypography.timerDisplay(textColor)}
        >
          {time}
        </Box>
        <Box
          component="span"
          sx={{
            ...AppTypography.timerLabel(color),
            bgcolor: alpha(color, 0.15),
            borderRadius: 2,
            px: 1.5,
            py: 0.75,
          }}
        >
          {label}
        </Box>
      </Box>
    </Box>
  );
});
