import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import type { TaskFilter } from "../../domain/models/taskListOptions";

export interface FilterCounts {
  readonly all: number;
  readonly today: number;
  readonly active: number;
  readonly completed: number;
}

const chips: readonly { filter: TaskFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "today", label: "Today" },
  { filter: "active", label: "Active" },
  { filter: "completed", label: "Done" },
];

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
      {chips.map((chip) => {
        const selected = chip.filter === filter;
        return (
          <ButtonBase
            key={chip.filter}
            aria-pressed={selected}
            onClick={() => onSelect(chip.filter)}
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
            {chip.label} ({counts[chip.filter]})
          </ButtonBase>
        );
      })}
    </Box>
  );
}
