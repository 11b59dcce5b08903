import Dialog from "@mui/material/Dialog";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { addDays, isAfter, isBefore, startOfDay } from "date-fns";
import { useMemo } from "react";

export interface DueDatePickerDialogProps {
  open: boolean;
  /** The chosen due date, if any; the calendar opens on it, or on today. */
  value: Date | undefined;
  now: Date;
  /** Local midnight of the picked day. */
  onAccept: (day: Date) => void;
  onClose: () => void;
}

const daysBack = 365;
const daysAhead = 1825;

/**
 * A calendar from 365 days back to 1,825 days ahead. A due date outside that range is not
 * shown as picked: the calendar opens on the nearest day it offers.
 */
export function DueDatePickerDialog({
  open,
  value,
  now,
  onAccept,
  onClose,
}: DueDatePickerDialogProps) {
  const range = useMemo(
    () => ({ min: startOfDay(addDays(now, -daysBack)), max: startOfDay(addDays(now, daysAhead)) }),
    [now],
  );
  const inRange = value !== undefined && !isBefore(value, range.min) && !isAfter(value, range.max);
  const reference = value === undefined ? now : isBefore(value, range.min) ? range.min : range.max;
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { "aria-label": "Due date" } }}>
      <StaticDatePicker
        defaultValue={inRange ? value : null}
        referenceDate={inRange ? undefined : reference}
        minDate={range.min}
        maxDate={range.max}
        onAccept={(picked) => {
          if (picked) onAccept(startOfDay(picked));
          onClose();
        }}
        onClose={onClose}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </Dialog>
  );
}
