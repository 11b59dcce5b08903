/*
 * Draws one status column of the board: a tinted header with the title and count above the
 * scrolling cards, all inside a single drop target. The column compares the dragged card's status
 * with its own to decide whether it can be dropped on, and shows a highlight while it can. It only
 * registers the target under its status and moves no task itself.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { textStyle } from "../textStyle";
import { alpha, useTheme } from "@mui/material/styles";
import { useDroppable } from "@dnd-kit/core";
import type { Task, TaskStatus } from "../../domain/models/task";
import { KanbanCards } from "./KanbanCards";
import type { TaskReveal } from "./useRevealTask";

export interface KanbanColumnProps {
  status: TaskStatus;
  title: string;
  /**
   * Passed to alpha for the tints, so it must be a format MUI can parse, such as hex or rgb; a
   * named colour throws.
   */
  color: string;
  width: number;
  tasks: readonly Task[];
  /** The card being dragged, if any: a column takes only cards from other columns. */
  dragged: Task | undefined;
  now: Date;
  /** A task just added, brought into view once. */
  reveal?: TaskReveal;
}

export function KanbanColumn({
  status,
  title,
  color,
  width,
  tasks,
  dragged,
  now,
  reveal,
}: KanbanColumnProps) {
  const theme = useTheme();
  const accepts = dragged !== undefined && dragged.status !== status;
  const { setNodeRef, isOver } = useDroppable({ id: status, disabled: !accepts });
  const highlighted = accepts && isOver;
  // Margin and border add up to 2px a side in both states, 1 + 1 at rest and 0 + 2 when
  // highlighted, so the column's content does not jump as the thicker border appears.
  return (
    <Box
      ref={setNodeRef}
      role="region"
      aria-label={title}
      data-drop-target={highlighted ? "active" : undefined}
      sx={{
        width,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: highlighted ? alpha(color, 0.1) : theme.palette.background.paper,
        border: highlighted ? `2px solid ${color}` : `1px solid ${theme.palette.outline}`,
        m: highlighted ? 0 : "1px",
        transition: "background-color 150ms, border-color 150ms",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.5,
          py: 1.25,
          bgcolor: alpha(color, 0.1),
        }}
      >
        <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Box
          component="span"
          aria-label={`${tasks.length} tasks`}
          sx={{
            px: 1,
            py: 0.125,
            borderRadius: "8px",
            bgcolor: alpha(color, 0.15),
            color,
            ...textStyle(theme, "labelMedium"),
          }}
        >
          {tasks.length}
        </Box>
      </Box>
      <KanbanCards tasks={tasks} draggedId={dragged?.id} now={now} reveal={reveal} />
    </Box>
  );
}
