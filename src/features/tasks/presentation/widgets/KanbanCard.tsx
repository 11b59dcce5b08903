/*
 * Draws a board task in two forms: the card lying in its column and the picture that moves during
 * a drag. The card is an outer shell that owns the drag hook around an inner face that draws the
 * content, and both are memoised with one comparison of task and time. Subtasks are not part of
 * the props; the face watches them through their provider, so a subtask change reaches it without
 * the column passing anything new.
 */
import RepeatIcon from "@mui/icons-material/Repeat";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { textStyle } from "../textStyle";
import { useTheme } from "@mui/material/styles";
import { useDraggable } from "@dnd-kit/core";
import { isSameDay } from "date-fns";
import { memo } from "react";
import { useWatch } from "../../../../core/state/react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { boardDueText } from "../../domain/boardLayout";
import type { Task } from "../../domain/models/task";
import { subtasksProvider } from "../providers/tasksProviders";
import { overdueRed, priorityColor } from "../taskColors";

export interface KanbanCardProps {
  task: Task;
  now: Date;
}

/**
 * A task on the board; it follows the finger as soon as it is pressed. The drag hook redraws this
 * shell whenever a drag starts, ends or changes column; the face inside redraws only when what it
 * shows changes.
 */
export const KanbanCard = memo(function KanbanCard({ task, now }: KanbanCardProps) {
  // The hook's state reaches this component past the memo, because memo compares only props. The
  // id must be unique among the draggables on the board, which the task's own id provides.
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: task.id,
    data: { task },
  });
  // Without touchAction "none" the browser would take a finger's movement as a scroll and cancel
  // the pointer events the drag needs. The two select and callout settings keep a long press from
  // selecting text or opening the system menu instead. The original card stays in place at half
  // opacity while it is dragged.
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      aria-roledescription="Draggable task"
      data-task-id={task.id}
      sx={{
        borderRadius: "12px",
        opacity: isDragging ? 0.5 : 1,
        touchAction: "none",
        userSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "grab",
      }}
    >
      <KanbanCardFace task={task} now={now} />
    </Box>
  );
}, drawsTheSame);

/**
 * Kept apart from the shell so that the theme, the subtask list and the layout are not worked
 * through again on each drag change. It takes the same props, so the shell's comparison serves it
 * unchanged.
 */
const KanbanCardFace = memo(function KanbanCardFace({ task, now }: KanbanCardProps) {
  const theme = useTheme();
  const subtasks = useWatch(subtasksProvider(task.id));
  const done = task.isCompleted;
  const secondary = theme.palette.text.secondary;
  // With one of two subtasks done the bar stands at 50 and the text reads 1/2. Both are drawn only
  // when there is at least one subtask, which also keeps the percentage from dividing by zero.
  const subtasksDone = subtasks.filter((subtask) => subtask.isCompleted).length;
  const overdue = task.isOverdue(now);
  const dueColor = overdue ? overdueRed : secondary;

  return (
    <Box
      sx={{
        bgcolor: "background.paper",
        border: `1px solid ${theme.palette.outlineFaint}`,
        borderRadius: "12px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <Box
          sx={{
            width: 4,
            height: 32,
            borderRadius: "8px",
            flexShrink: 0,
            bgcolor: priorityColor(task.priority),
          }}
        />
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 500,
            lineHeight: 1.4,
            minWidth: 0,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            color: done ? secondary : theme.palette.text.primary,
            textDecoration: done ? "line-through" : "none",
          }}
        >
          {task.title}
        </Typography>
      </Box>
      {subtasks.length > 0 && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <LinearProgress
            variant="determinate"
            value={(subtasksDone / subtasks.length) * 100}
            sx={{ flex: 1, height: 4, borderRadius: "8px" }}
            aria-label="Subtasks done"
          />
          <Typography variant="labelSmall" component="span">
            {subtasksDone}/{subtasks.length}
          </Typography>
        </Box>
      )}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          color: secondary,
          ...textStyle(theme, "labelSmall"),
        }}
      >
        {task.estimatedPomodoros > 0 && (
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
            <AppIcon name="assets/icons/timer.svg" size={12} />
            {task.completedPomodoros}/{task.estimatedPomodoros}
          </Box>
        )}
        {task.recurrenceType !== "none" && (
          <RepeatIcon sx={{ fontSize: 14 }} aria-label="Repeats" />
        )}
        {task.dueDate && (
          <Box
            component="span"
            sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, color: dueColor }}
          >
            <AppIcon name="assets/icons/calendar.svg" size={12} />
            {boardDueText(task.dueDate, now)}
          </Box>
        )}
      </Box>
    </Box>
  );
}, drawsTheSame);

/**
 * The board reads the clock on every redraw; a card draws the time only as its overdue mark and
 * its due text, so a new moment that leaves both as they were does not redraw it.
 */
function drawsTheSame(before: KanbanCardProps, after: KanbanCardProps): boolean {
  // Returning true skips the redraw. Tasks are compared by identity, so a changed task must arrive
  // as a new object, as copyWith gives; one altered in place would stay drawn as it was. From
  // 09:00 to 09:05 on one day nothing redraws unless the task becomes overdue in between, while
  // passing midnight redraws the card. Anything else drawn from the time needs its own check here.
  // This must stay a function declaration, since memo is handed it above as the module loads.
  return (
    before.task === after.task &&
    before.task.isOverdue(before.now) === after.task.isOverdue(after.now) &&
    isSameDay(before.now, after.now)
  );
}

/** What follows the finger: a raised card with the title, framed in its column's colour. */
export function KanbanDragImage({ task, color }: { task: Task; color: string }) {
  // It calls no drag hook, so it does not register a second draggable under the same task id. Its
  // width is fixed because it takes no size from a column.
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 280,
        bgcolor: "background.paper",
        border: `2px solid ${color}`,
        borderRadius: "12px",
        p: 1.5,
        boxShadow: 8,
        cursor: "grabbing",
      }}
    >
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 500,
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          color: theme.palette.text.primary,
        }}
      >
        {task.title}
      </Typography>
    </Box>
  );
}
