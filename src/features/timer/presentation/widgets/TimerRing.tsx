import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { memo } from "react";
import { AppTypography } from "../../../../app/theme/typography";
import { CountdownText, ProgressArc } from "./Countdown";
import { translucent } from "../../../../app/theme/themeVars";

const size = 280;
const center = size / 2;
const strokeWidth = 12;
const radius = (size - strokeWidth) / 2;

// Scale only: the compositor runs it, so breathing costs the main thread nothing per frame. The
// pulse is linear: 1 to 1.02 in 1.5 s and back.
const breathe = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.02); }
`;

export interface TimerRingProps {
  color: string;
  label: string;
  breathing: boolean;
}

/** The countdown ring: a faint track, the progress arc, the time and the phase label. */
export const TimerRing = memo(function TimerRing({ color, label, breathing }: TimerRingProps) {
  return (
    <Box
      data-testid="timer-ring"
      data-breathing={breathing}
      sx={{
        position: "relative",
        // 280 wide, or the whole width when the screen (or the zoomed page) is narrower.
        width: `min(${size}px, 100%)`,
        aspectRatio: "1",
        flexShrink: 0,
        // Its size follows the width alone, so the redraw of the countdown stays inside it; the
        // digits size themselves by it.
        contain: "strict",
        containerType: "inline-size",
        animation: breathing ? `${breathe} 1.5s linear infinite alternate` : "none",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={translucent(color, 0.15)}
          strokeWidth={strokeWidth}
        />
        <ProgressArc color={color} center={center} radius={radius} strokeWidth={strokeWidth} />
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
        <CountdownText />
        <Box
          component="span"
          sx={{
            ...AppTypography.timerLabel(color),
            bgcolor: translucent(color, 0.15),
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
