import RepeatIcon from "@mui/icons-material/Repeat";
import Box from "@mui/material/Box";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import type { RecurrenceType } from "../../domain/models/task";
import { recurrenceTypeLabels } from "../../domain/models/taskLabels";

/** A small primary-tinted pill naming the recurrence; nothing at all for a one-off task. */
export function RecurrenceBadge({ recurrence }: { recurrence: RecurrenceType }) {
  const theme = useTheme();
  if (recurrence === "none") return null;
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.25,
        px: 0.75,
        py: 0.125,
        borderRadius: "6px",
        bgcolor: alpha(primary, 0.15),
        color: primary,
        ...textStyle(theme, "labelSmall"),
        flexShrink: 0,
      }}
    >
      <RepeatIcon sx={{ fontSize: 12 }} aria-hidden />
      {recurrenceTypeLabels[recurrence]}
    </Box>
  );
}
