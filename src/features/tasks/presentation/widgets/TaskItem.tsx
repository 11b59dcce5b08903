import ChecklistIcon from "@mui/icons-material/Checklist";
import CheckIcon from "@mui/icons-material/Check";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import PlaylistAddIcon from "@mui/icons-material/PlaylistAdd";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useWatch } from "../../../../core/state/react";
import { localeProvider } from "../../../../shared/providers/appProviders";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { SwipeToDeleteRow } from "../../../../shared/widgets/SwipeToDeleteRow";
import type { Task } from "../../domain/models/task";
import { subtasksProvider } from "../providers/tasksProviders";
import { overdueRed, priorityColor } from "../taskColors";
import { shortMonthDay } from "../taskDateText";
import { RecurrenceBadge } from "./RecurrenceBadge";
import { SubtasksList } from "./SubtasksList";
import { TaskPill } from "./TaskPill";
import { useLongPress } from "./useLongPress";

export interface TaskItemActions {
  toggleComplete: (task: Task) => void;
  edit: (task: Task) => void;
  /** Rejects when the deletion could not be stored; the row then comes back. */
  delete: (task: Task) => Promise<void>;
  toggleExpanded: (task: Task) => void;
  reportFailure: (error: unknown) => void;
}

export interface TaskItemProps {
  task: Task;
  expanded: boolean;
  now: Date;
  actions: TaskItemActions;
}

/** One task of the list: check, title with badge, details and pills, edit; its subtask panel when expanded. */
export const TaskItem = memo(function TaskItem({ task, expanded, now, actions }: TaskItemProps) {
  const theme = useTheme();
  const subtasks = useWatch(subtasksProvider(task.id));
  const longPress = useLongPress(() => actions.edit(task));
  const primary = theme.palette.primary.main;
  const done = task.isCompleted;
  const subtasksDone = subtasks.filter((subtask) => subtask.isCompleted).length;
  const showPanelControl = subtasks.length === 0 && (!done || expanded);

  return (
    <SwipeToDeleteRow borderRadius={16} onDelete={() => actions.delete(task)}>
      <Box
        data-task-id={task.id}
        {...longPress}
        sx={{
          bgcolor: "background.paper",
          border: `1px solid ${theme.palette.outlineFaint}`,
          borderRadius: "16px",
          p: 1.5,
          userSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <CheckControl task={task} onToggle={() => actions.toggleComplete(task)} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
              <Typography
                component="h3"
                sx={{
                  fontSize: 16,
                  fontWeight: 500,
                  lineHeight: 1.4,
                  minWidth: 0,
                  overflowWrap: "anywhere",
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                  color: done ? theme.palette.text.secondary : theme.palette.text.primary,
                  textDecoration: done ? "line-through" : "none",
                }}
              >
                {task.title}
              </Typography>
              <RecurrenceBadge recurrence={task.recurrenceType} />
            </Box>
            {task.description && (
              <Typography
                variant="bodySmall"
                component="p"
                noWrap
                sx={{ color: theme.palette.text.secondary, mt: 0.25 }}
              >
                {task.description}
              </Typography>
            )}
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1 }}>
              <TaskPill
                icon={<AppIcon name="assets/icons/timer.svg" size={12} />}
                text={`${task.completedPomodoros}/${task.estimatedPomodoros}`}
                label={`Sessions ${task.completedPomodoros} of ${task.estimatedPomodoros}`}
                color={primary}
                background={alpha(primary, 0.1)}
              />
              {subtasks.length > 0 && (
                <TaskPill
                  icon={
                    expanded ? (
                      <ExpandLessIcon sx={{ fontSize: 12 }} />
                    ) : (
                      <ChecklistIcon sx={{ fontSize: 12 }} />
                    )
                  }
                  text={`${subtasksDone}/${subtasks.length}`}
                  label={`${expanded ? "Hide" : "Show"} subtasks, ${subtasksDone} of ${subtasks.length} done`}
                  color={theme.palette.text.secondary}
                  background={theme.palette.field}
                  onClick={() => actions.toggleExpanded(task)}
                />
              )}
              {task.dueDate && <DuePill task={task} dueDate={task.dueDate} now={now} />}
            </Box>
          </Box>
          {showPanelControl && (
            <IconButton
              size="small"
              aria-label={expanded ? "Hide subtasks" : "Add subtasks"}
              aria-expanded={expanded}
              onClick={() => actions.toggleExpanded(task)}
              sx={{ color: expanded ? primary : theme.palette.text.secondary }}
            >
              {expanded ? (
                <ExpandLessIcon fontSize="small" />
              ) : (
                <PlaylistAddIcon fontSize="small" />
              )}
            </IconButton>
          )}
          <IconButton size="small" aria-label="Edit task" onClick={() => actions.edit(task)}>
            <AppIcon name="assets/icons/edit.svg" size={18} />
          </IconButton>
        </Box>
        {expanded && (
          <Box sx={{ pl: "36px" }}>
            <SubtasksList parentId={task.id} canAdd={!done} onFailure={actions.reportFailure} />
          </Box>
        )}
      </Box>
    </SwipeToDeleteRow>
  );
});

function CheckControl({ task, onToggle }: { task: Task; onToggle: () => void }) {
  const theme = useTheme();
  const done = task.isCompleted;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={done}
      aria-label={`Complete ${task.title}`}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      // A press on the check is never the start of a long press.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        width: 24,
        height: 24,
        mt: "1px",
        borderRadius: "50%",
        flexShrink: 0,
        boxSizing: "border-box",
        bgcolor: done ? theme.palette.primary.main : "transparent",
        border: done ? "none" : `2px solid ${priorityColor(task.priority)}`,
      }}
    >
      {done && <CheckIcon sx={{ fontSize: 16, color: "#fff" }} />}
    </ButtonBase>
  );
}

function DuePill({ task, dueDate, now }: { task: Task; dueDate: Date; now: Date }) {
  const theme = useTheme();
  const locale = useWatch(localeProvider);
  const overdue = task.isOverdue(now);
  const text = shortMonthDay(dueDate, locale);
  return (
    <TaskPill
      icon={<AppIcon name="assets/icons/calendar.svg" size={12} />}
      text={text}
      label={overdue ? `Overdue, due ${text}` : `Due ${text}`}
      color={overdue ? overdueRed : theme.palette.text.secondary}
      background={overdue ? alpha(overdueRed, 0.1) : theme.palette.field}
    />
  );
}
