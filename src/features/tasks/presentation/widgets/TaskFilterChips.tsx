/*
 * Draws one toggle button per filter, labelled with the filter's name and a count. It keeps no
 * state: a tap only reports the filter through `onSelect`, and the highlight moves once the parent
 * passes the new `filter` back.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import type { TaskFilter } from "../../domain/models/taskListOptions";
import { taskFilterLabels } from "../../domain/models/taskLabels";

/**
 * The keys are the filter values themselves, as each chip looks up its number with
 * `counts[chipFilter]`.
 */
export interface FilterCounts {
  readonly all: number;
  readonly today: number;
  readonly active: number;
  readonly completed: number;
}

/**
 * Sets the order on screen. The array type does not require every filter to be listed, so one left
 * out here would compile and simply have no chip.
 */
const chipOrder: readonly TaskFilter[] = ["all", "today", "active", "completed"];

export interface TaskFilterChipsProps {
  filter: TaskFilter;
  counts: FilterCounts;
  onSelect: (filter: TaskFilter) => void;
}

/** The four filter chips with their counts, in a row that scrolls sideways. */
export function TaskFilterChips({ filter, counts, onSelect }: TaskFilterChipsProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="group"
      aria-label="Filter tasks"
      sx={{
        display: "flex",
        gap: 1,
        px: 2,
        pb: 1.5,
        overflowX: "auto",
        flexShrink: 0,
        scrollbarWidth: "none",
      }}
    >
      {chipOrder.map((chipFilter) => {
        // Drives both the look and `aria-pressed`, so the state is not told by colour alone.
        const selected = chipFilter === filter;
        return (
          <ButtonBase
            key={chipFilter}
            aria-pressed={selected}
            onClick={() => onSelect(chipFilter)}
            sx={{
              flexShrink: 0,
              px: 1.5,
              py: 0.75,
              borderRadius: "8px",
              ...textStyle(theme, "labelMedium"),
              fontWeight: selected ? 700 : 500,
              color: selected ? primary : theme.palette.text.primary,
              bgcolor: selected
                ? alpha(primary, theme.palette.mode === "dark" ? 0.2 : 0.15)
                : theme.palette.field,
              border: `1px solid ${selected ? primary : theme.palette.outline}`,
            }}
          >
            {taskFilterLabels[chipFilter]} ({counts[chipFilter]})
          </ButtonBase>
        );
      })}
    </Box>
  );
}
