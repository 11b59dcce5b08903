/*
 * Draws a single-choice row of priority chips without holding the choice itself. The chips follow
 * the order of the shared priority list, a tap reports that chip's priority to the parent, and the
 * highlight moves when the parent passes the new value back.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import { taskPriorities, type TaskPriority } from "../../domain/models/task";
import { taskPriorityLabels } from "../../domain/models/taskLabels";
import { priorityColor } from "../taskColors";

export interface PrioritySelectorProps {
  value: TaskPriority;
  /**
   * Called on every tap, including one on the chip already selected, which sends the same value
   * again.
   */
  onChange: (value: TaskPriority) => void;
}

/** "Priority" and three chips of equal width, the selected one in its priority colour. */
export function PrioritySelector({ value, onChange }: PrioritySelectorProps) {
  const theme = useTheme();
  return (
    <Box>
      <Typography variant="labelLarge" component="p" sx={{ mb: 1 }} id="priority-label">
        Priority
      </Typography>
      <Box role="group" aria-labelledby="priority-label" sx={{ display: "flex", gap: 1 }}>
        {taskPriorities.map((priority) => {
          // Drives both the pressed state and the look. Border and margin add up to 2px per side
          // either way, 2 + 0 when selected and 1 + 1 when not, so changing the choice doesn't
          // shift the chips.
          const selected = priority === value;
          const color = priorityColor(priority);
          return (
            <ButtonBase
              key={priority}
              aria-pressed={selected}
              onClick={() => onChange(priority)}
              sx={{
                flex: 1,
                py: 1,
                borderRadius: "8px",
                ...textStyle(theme, "labelLarge"),
                fontWeight: selected ? 700 : 500,
                color: selected ? color : theme.palette.text.secondary,
                bgcolor: selected ? alpha(color, 0.15) : "transparent",
                border: selected ? `2px solid ${color}` : `1px solid ${theme.palette.outline}`,
                m: selected ? 0 : "1px",
              }}
            >
              {taskPriorityLabels[priority]}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
