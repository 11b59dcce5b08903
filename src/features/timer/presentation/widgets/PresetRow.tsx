/*
 * Draws a scrollable row of chips from a fixed list of minutes and passes the tapped length to the
 * parent. It holds no selection: a chip lights up when its number equals `focusDuration`.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { themeVars, translucent } from "../../../../app/theme/themeVars";

/**
 * Values must stay unique, since each one is also the React key of its chip.
 */
export const focusPresets: readonly number[] = [1, 15, 25, 50, 90];

export interface PresetRowProps {
  focusDuration: number;
  onApply: (minutes: number) => void;
}

/** Focus lengths one tap away; the chip of the current length is highlighted. */
export const PresetRow = memo(function PresetRow({ focusDuration, onApply }: PresetRowProps) {
  const theme = useTheme();
  const primary = themeVars.primary;
  // With "safe center" a row too wide for the screen starts at its left edge; plain centring would
  // push the first chips out of scrolling reach.
  return (
    <Box
      role="group"
      aria-label="Focus length"
      sx={{
        display: "flex",
        justifyContent: "safe center",
        gap: 1,
        overflowX: "auto",
        width: "100%",
      }}
    >
      {focusPresets.map((minutes) => {
        // Exact match, so a length outside the list highlights nothing: 25 lights the third chip,
        // 30 lights none.
        const selected = minutes === focusDuration;
        return (
          <ButtonBase
            key={minutes}
            aria-pressed={selected}
            onClick={() => onApply(minutes)}
            sx={{
              flexShrink: 0,
              px: 1.25,
              py: 1,
              borderRadius: "8px",
              border: selected ? `2px solid ${primary}` : `1px solid ${themeVars.outline}`,
              bgcolor: selected ? translucent(primary, 0.15) : "transparent",
              ...theme.typography.labelLarge,
              color: selected ? primary : themeVars.textPrimary,
              fontWeight: selected ? 600 : 500,
            }}
          >
            {minutes} min
          </ButtonBase>
        );
      })}
    </Box>
  );
});
