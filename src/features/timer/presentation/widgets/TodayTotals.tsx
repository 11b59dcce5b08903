/*
 * Shows a flame icon beside the focus minutes and session count it is given. It adds nothing up
 * itself, so the totals must arrive ready to display.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

export interface TodayTotalsProps {
  minutes: number;
  sessions: number;
  /**
   * Tints the flame alone; both texts keep their theme colours.
   */
  color: string;
}

/** Focus completed during this run. */
export const TodayTotals = memo(function TodayTotals({
  minutes,
  sessions,
  color,
}: TodayTotalsProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1.5 }}>
      <AppIcon name="assets/icons/flame.svg" size={20} color={color} />
      <Typography variant="titleSmall" component="span">
        Today: {minutes} min
      </Typography>
      <Typography variant="bodyMedium" component="span">
        {sessions} sessions
      </Typography>
    </Box>
  );
});
