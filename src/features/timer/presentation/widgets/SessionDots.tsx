/*
 * Draws a centred row of `total` dots and fills the first `current` of them, working purely from
 * its props.
 */
import Box from "@mui/material/Box";
import { memo } from "react";
import { translucent } from "../../../../app/theme/themeVars";

export interface SessionDotsProps {
  total: number;
  /**
   * Counted from 1, while the dot index starts at 0: with `total` 4 and `current` 2, dots 0 and 1
   * are full; 0 fills none.
   */
  current: number;
  color: string;
}

/** One dot per session of the cycle; those up to the current one are full. */
export const SessionDots = memo(function SessionDots({ total, current, color }: SessionDotsProps) {
  return (
    <Box data-testid="session-dots" sx={{ display: "flex", justifyContent: "center", gap: 1 }}>
      {Array.from({ length: total }, (_, index) => (
        <Box
          key={index}
          data-filled={index < current}
          sx={{
            width: 12,
            height: 12,
            borderRadius: "50%",
            bgcolor: index < current ? color : translucent(color, 0.2),
          }}
        />
      ))}
    </Box>
  );
});
