/*
 * Draws a controlled counter that keeps no count of its own. Each button computes the next number
 * from the value passed in and hands it to the parent, and the display moves only when the parent
 * passes that number back.
 */
import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

/**
 * Each limit is used twice: to disable the button that has reached it and to clamp the number that
 * button sends.
 */
const fewest = 1;
const most = 10;

export interface PlannedSessionsStepperProps {
  /**
   * Shown as given, without clamping: 12 would read 12, with plus disabled and minus sending 11.
   */
  value: number;
  /**
   * Receives the new total, not a step: minus at 4 sends 3.
   */
  onChange: (value: number) => void;
}

/** Minus, the timer icon with the count, plus; the count stays between 1 and 10. */
export function PlannedSessionsStepper({ value, onChange }: PlannedSessionsStepperProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="group"
      aria-label="Planned sessions"
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        bgcolor: theme.palette.field,
        px: 0.5,
      }}
    >
      <IconButton
        size="small"
        aria-label="Fewer sessions"
        disabled={value <= fewest}
        onClick={() => onChange(Math.max(fewest, value - 1))}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: primary, px: 0.5 }}>
        <AppIcon name="assets/icons/timer.svg" size={18} />
        <Typography
          variant="titleSmall"
          component="span"
          sx={{ color: primary, minWidth: 18, textAlign: "center" }}
          aria-live="polite"
        >
          {value}
        </Typography>
      </Box>
      <IconButton
        size="small"
        aria-label="More sessions"
        disabled={value >= most}
        onClick={() => onChange(Math.min(most, value + 1))}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
