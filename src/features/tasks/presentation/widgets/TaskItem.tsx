/*
 * Draws one task as a card that can be swiped away, and turns every gesture and button into a call
 * on the `actions` object it was given. The row changes nothing itself: a new state arrives as new
 * props or through the subtasks it watches. It is memoised with its own comparison, so a parent
 * that redraws often causes little work here. The check stops its events from reaching the card,
 * because the card listens for long presses that open the editor.
 */
import { memo } from "react";
import { themeVars, translucent } from "../../../../app/theme/themeVars";
import { useWatch } from "../../../../core/state/react";
import { localeProvider } from "../../../../shared/providers/appProviders";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { SwipeToDeleteRow } from "../../../../shared/widgets/SwipeToDeleteRow";
import { useLongPress } from "../../../../shared/widgets/useLongPress";
import type { Task } from "../../domain/models/task";
import { subtasksProvider } from "../providers/tasksProviders";
import { overdueRed, priorityColor } from "../taskColors";
import { shortMonthDay } from "../../../../shared/domain/shortMonthDay";
import { checkPath, checklistPath, expandLessPath, PathIcon, playlistAddPath } from "./PathIcon";
import { RecurrenceBadge } from "./RecurrenceBadge";
import { SubtasksList } from "./SubtasksList";
import styles from "./TaskItem.module.css";
import { TaskPill } from "./TaskPill";

/**
 * Compared by identity when deciding on a redraw, so the owner should pass the same object each
 * time. A new one per render would redraw every item.
 */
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

/**
 * The variable holds only the colour's channels, which is why an alpha can be added here. The
 * browser resolves it, so the tint follows the theme without a redraw.
 */
const primaryTint = "rgba(var(--mui-palette-primary-mainChannel) / 0.1)";
const overdueTint = translucent(overdueRed, 0.1);

/**
 * One task of the list: check, title with badge, details and pills, edit; its subtask panel when
 * expanded. Drawn with plain elements and fixed class styles, as the list mounts items while it
 * scrolls.
 */
export const TaskItem = memo(function TaskItem({ task, expanded, now, actions }: TaskItemProps) {
  // Watched inside the item, so a changed subtask redraws it even when all its props are the same.
  const subtasks = useWatch(subtasksProvider(task.id));
  const longPress = useLongPress(() => actions.edit(task));
  const done = task.isCompleted;
  const subtasksDone = subtasks.filter((subtask) => subtask.isCompleted).length;
  // With subtasks, the pill opens and closes the panel, so this button is for tasks without them.
  // An open task shows it as "Add subtasks"; a done one shows it only while expanded, as "Hide
  // subtasks", since otherwise its empty panel could not be closed.
  const showPanelControl = subtasks.length === 0 && (!done || expanded);

  return (
    <SwipeToDeleteRow borderRadius={16} onDelete={() => actions.delete(task)}>
      <div data-task-id={task.id} className={styles.card} {...longPress}>
        <div className={styles.row}>
          <CheckControl task={task} onToggle={() => actions.toggleComplete(task)} />
          <div className={styles.body}>
            <div className={styles.titleRow}>
              <h2 className={done ? `${styles.title} ${styles.done}` : styles.title}>
                {task.title}
              </h2>
              <RecurrenceBadge recurrence={task.recurrenceType} />
            </div>
            {task.description && <p className={styles.description}>{task.description}</p>}
            <div className={styles.pills}>
              <TaskPill
                icon={<AppIcon name="assets/icons/timer.svg" size={12} />}
                text={`${task.completedPomodoros}/${task.estimatedPomodoros}`}
                label={`Sessions ${task.completedPomodoros} of ${task.estimatedPomodoros}`}
                color={themeVars.primary}
                background={primaryTint}
              />
              {subtasks.length > 0 && (
                <TaskPill
                  icon={<PathIcon path={expanded ? expandLessPath : checklistPath} size={12} />}
                  text={`${subtasksDone}/${subtasks.length}`}
                  label={`${expanded ? "Hide" : "Show"} subtasks, ${subtasksDone}/${subtasks.length} done`}
                  color={themeVars.textSecondary}
                  background={themeVars.field}
                  onClick={() => actions.toggleExpanded(task)}
                />
              )}
              {task.dueDate && <DuePill task={task} dueDate={task.dueDate} now={now} />}
            </div>
          </div>
          {showPanelControl && (
            <button
              type="button"
              aria-label={expanded ? "Hide subtasks" : "Add subtasks"}
              aria-expanded={expanded}
              onClick={() => actions.toggleExpanded(task)}
              className={`${styles.pressable} ${styles.iconButton}${expanded ? ` ${styles.iconButtonOn}` : ""}`}
            >
              <PathIcon path={expanded ? expandLessPath : playlistAddPath} size={24} />
            </button>
          )}
          <button
            type="button"
            aria-label="Edit task"
            onClick={() => actions.edit(task)}
            className={`${styles.pressable} ${styles.iconButton}`}
          >
            <AppIcon name="assets/icons/edit.svg" size={18} />
          </button>
        </div>
        {expanded && (
          <div className={styles.panel}>
            <SubtasksList parentId={task.id} canAdd={!done} onFailure={actions.reportFailure} />
          </div>
        )}
      </div>
    </SwipeToDeleteRow>
  );
}, drawsTheSame);

/**
 * The page reads the clock on every redraw; an item draws the time only as its overdue mark, so a
 * new moment that leaves the mark as it was does not redraw it.
 */
function drawsTheSame(before: TaskItemProps, after: TaskItemProps): boolean {
  // True means the redraw is skipped. For a task due at 15:30, going from 09:00 to 15:29 leaves
  // both overdue checks false and draws nothing, while 15:31 flips the second one. Tasks are
  // compared by identity, so a change has to arrive as a new object; one edited in place would not
  // show. Any further use of `now` in the item must be added here, or it would go stale.
  return (
    before.task === after.task &&
    before.expanded === after.expanded &&
    before.actions === after.actions &&
    before.task.isOverdue(before.now) === after.task.isOverdue(after.now)
  );
}

/**
 * Keeps no checked state of its own: the mark follows `task.isCompleted` and so changes only when
 * an updated task comes in.
 */
function CheckControl({ task, onToggle }: { task: Task; onToggle: () => void }) {
  const done = task.isCompleted;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={done}
      aria-label={`Complete ${task.title}`}
      onClick={(event) => {
        // Keeps the click from bubbling to the card and whatever surrounds it, so that a tap on
        // the check only toggles.
        event.stopPropagation();
        onToggle();
      }}
      // A press on the check is never the start of a long press, nor is its menu gesture.
      onPointerDown={(event) => event.stopPropagation()}
      onContextMenu={(event) => {
        // The browser's menu has to be cancelled here, because the stopped event never gets to the
        // card's handlers.
        event.preventDefault();
        event.stopPropagation();
      }}
      className={`${styles.pressable} ${styles.check}${done ? ` ${styles.checked}` : ""}`}
      style={done ? undefined : { borderColor: priorityColor(task.priority) }}
    >
      {done && <PathIcon path={checkPath} size={16} />}
    </button>
  );
}

/**
 * Watches the locale itself, so a change of language redraws the date even though the memoised
 * item around it sees no new props.
 */
function DuePill({ task, dueDate, now }: { task: Task; dueDate: Date; now: Date }) {
  const locale = useWatch(localeProvider);
  // The same test that decides whether the item redraws, so the colour and the label cannot lag
  // behind it. The label says "Overdue" in words, so the state does not rest on colour alone.
  const overdue = task.isOverdue(now);
  const text = shortMonthDay(dueDate, locale);
  return (
    <TaskPill
      icon={<AppIcon name="assets/icons/calendar.svg" size={12} />}
      text={text}
      label={overdue ? `Overdue, due ${text}` : `Due ${text}`}
      color={overdue ? overdueRed : themeVars.textSecondary}
      background={overdue ? overdueTint : themeVars.field}
    />
  );
}
