/*
 * Draws a single-choice set of recurrence chips, each with an icon and a label. The parent owns
 * the choice: a tap sends that chip's recurrence up, and the pressed look follows the value that
 * comes back down. Unlike chips of equal width, these size to their content and wrap onto another
 * line when the row is too narrow.
 */
import BlockIcon from "@mui/icons-material/Block";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import TodayIcon from "@mui/icons-material/Today";
import ViewWeekIcon from "@mui/icons-material/ViewWeek";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { recurrenceTypes, type RecurrenceType } from "../../domain/models/task";
import { recurrenceTypeLabels } from "../../domain/models/taskLabels";

/**
 * Typing this as a full record makes the compiler demand an icon for any recurrence type added
 * later. The icons are hidden from assistive technology, so each button is named by its label
 * alone.
 */
const icons: Record<RecurrenceType, ReactNode> = {
  none: <BlockIcon sx={{ fontSize: 16 }} aria-hidden />,
  daily: <TodayIcon sx={{ fontSize: 16 }} aria-hidden />,
  weekly: <ViewWeekIcon sx={{ fontSize: 16 }} aria-hidden />,
  monthly: <CalendarMonthIcon sx={{ fontSize: 16 }} aria-hidden />,
};

export interface RecurrenceSelectorProps {
  value: RecurrenceType;
  /**
   * Called on every tap, even on the selected chip. Turning repetition off is an ordinary choice
   * too, sent as "none" rather than as undefined.
   */
  onChange: (value: RecurrenceType) => void;
}

/** "Repeat" and a wrapping row of the four recurrence chips. */
export function RecurrenceSelector({ value, onChange }: RecurrenceSelectorProps) {
  const theme = useTheme();
  // One accent serves all the chips: full strength for the selected text and border, and 15%
  // opacity for its background.
  const primary = theme.palette.primary.main;
  return (
    <Box>
      <Typography variant="labelLarge" component="p" sx={{ mb: 1 }} id="repeat-label">
        Repeat
      </Typography>
      <Box
        role="group"
        aria-labelledby="repeat-label"
        sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}
      >
        {recurrenceTypes.map((recurrence) => {
          // Compared with a single value, so at most one chip is pressed at a time.
          const selected = recurrence === value;
          return (
            <ButtonBase
              key={recurrence}
              aria-pressed={selected}
              onClick={() => onChange(recurrence)}
              sx={{
                display: "inline-flex",
                gap: 0.75,
                px: 1.5,
                py: 0.75,
                borderRadius: "8px",
                ...textStyle(theme, "labelMedium"),
                fontWeight: selected ? 700 : 500,
                color: selected ? primary : theme.palette.text.secondary,
                bgcolor: selected ? alpha(primary, 0.15) : "transparent",
                border: selected ? `2px solid ${primary}` : `1px solid ${theme.palette.outline}`,
                // The thinner border keeps the chip's size by padding the difference.
                m: selected ? 0 : "1px",
              }}
            >
              {icons[recurrence]}
              {recurrenceTypeLabels[recurrence]}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
