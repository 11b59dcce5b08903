/*
 * Renders the heading above the weekly radar, deriving both the date range and the week number
 * from the one `today` it is given. It reads no clock, so the parent decides when the day changes.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { AccentIconBadge } from "./AccentIconBadge";
import { LocalWeek } from "../../domain/currentWeek";
import { weekOfYear, weekRangeText } from "../../domain/weekHeader";

/** "Weekly Radar", the Monday-to-Sunday range and the week-of-year badge; redrawn for a new day only. */
export const WeekHeader = memo(function WeekHeader({ today }: { today: Date }) {
  // Memo compares `today` by reference: the parent must pass the same Date object throughout a
  // day, as a new one with an equal time would redraw the header.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <AccentIconBadge icon="calendar" size={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Weekly Radar
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {weekRangeText(LocalWeek.containing(today))}
        </Typography>
      </Box>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: "12px",
          bgcolor: "primaryContainer.background",
          color: "primary.main",
        }}
      >
        <Typography variant="labelMedium" sx={{ color: "inherit", fontWeight: 600 }}>
          Week {weekOfYear(today)}
        </Typography>
      </Box>
    </Box>
  );
});
