/*
 * Draws a switch between the list and board views of the tasks and holds no state itself. The
 * current mode comes in as `mode`, a click only reports the button's own mode through `onSelect`,
 * and the highlight moves once the caller passes the new mode back.
 */
import ViewKanbanOutlinedIcon from "@mui/icons-material/ViewKanbanOutlined";
import ViewListIcon from "@mui/icons-material/ViewList";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import type { TaskViewMode } from "../../domain/models/taskListOptions";

export interface ViewToggleProps {
  mode: TaskViewMode;
  onSelect: (mode: TaskViewMode) => void;
}

/**
 * `as const` keeps each `mode` a literal type, so it can go straight to `onSelect`. The order here
 * is the order on screen, and `mode` doubles as the React key, so it must be unique.
 */
const buttons = [
  { mode: "list", label: "List view", Icon: ViewListIcon },
  { mode: "kanban", label: "Board view", Icon: ViewKanbanOutlinedIcon },
] as const;

/** A framed pair of buttons: list or board; the current one in the primary colour. */
export function ViewToggle({ mode, onSelect }: ViewToggleProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="group"
      aria-label="View"
      sx={{
        display: "flex",
        border: `1px solid ${theme.palette.outline}`,
        borderRadius: "8px",
        p: 0.25,
        gap: 0.25,
      }}
    >
      {buttons.map(({ mode: buttonMode, label, Icon }) => {
        // The selected button stays clickable, so `onSelect` can be called with the mode already
        // shown.
        const selected = buttonMode === mode;
        return (
          <IconButton
            key={buttonMode}
            size="small"
            aria-label={label}
            aria-pressed={selected}
            onClick={() => onSelect(buttonMode)}
            sx={{
              borderRadius: "6px",
              color: selected ? primary : theme.palette.text.secondary,
              bgcolor: selected ? alpha(primary, 0.15) : "transparent",
            }}
          >
            <Icon fontSize="small" />
          </IconButton>
        );
      })}
    </Box>
  );
}
