/*
 * Lays out three buttons that forward taps to the parent's callbacks. Whether the timer runs is
 * known here just from `running`, which picks the icon and the text of the main button; the tap
 * itself changes nothing until the parent passes a new value.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { themeVars } from "../../../../app/theme/themeVars";

export interface TimerControlsProps {
  running: boolean;
  color: string;
  onReset: () => void;
  /**
   * One callback serves both Start and Pause, so the parent has to decide from its own state which
   * of the two is meant.
   */
  onToggle: () => void;
  onSkip: () => void;
}

/** Reset, the main Start / Pause button in the phase colour, and skip. */
export const TimerControls = memo(function TimerControls({
  running,
  color,
  onReset,
  onToggle,
  onSkip,
}: TimerControlsProps) {
  const theme = useTheme();
  const circle = themeVars.field;
  // Shared by Reset and Skip so that they keep the same size, which also keeps the main button
  // centred between them. The 148 minimum width below keeps the row steadier when the text changes
  // between "Start" and "Pause".
  const sideButton = {
    width: 56,
    height: 56,
    bgcolor: circle,
    color: themeVars.textPrimary,
    // A touch leaves the button hovered, where the toolkit would clear the circle away.
    "&:hover": { bgcolor: circle, "@media (hover: none)": { bgcolor: circle } },
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 3 }}>
      <IconButton aria-label="Reset" onClick={onReset} sx={sideButton}>
        <AppIcon name="assets/icons/reset.svg" />
      </IconButton>
      <ButtonBase
        onClick={onToggle}
        sx={{
          minWidth: 148,
          height: 64,
          px: 4,
          gap: 1,
          borderRadius: 8,
          ...theme.typography.titleMedium,
          bgcolor: color,
          color: "#ffffff",
        }}
      >
        <AppIcon
          name={running ? "assets/icons/pause.svg" : "assets/icons/play.svg"}
          color="#ffffff"
        />
        {running ? "Pause" : "Start"}
      </ButtonBase>
      <IconButton aria-label="Skip" onClick={onSkip} sx={sideButton}>
        <AppIcon name="assets/icons/chevron-right.svg" />
      </IconButton>
    </Box>
  );
});
