/*
 * Draws the tasks tab as one screen that switches between a filtered list and a board, with a
 * single editor sheet for both adding and editing. Task data lives in the notifier: the page reads
 * its state, derives the rows to show, and sends taps back as notifier calls, whose new state
 * draws the page again. The page itself holds the editor's state, the id of a task to bring into
 * view and the guard against repeated taps. A save runs from the sheet through the notifier and,
 * for a new task, ends in a reveal or a message.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import { useFloatingButtonShown } from "../../../../shared/widgets/useFloatingButtonShown";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { createRepeatTapGuard } from "../../../../shared/domain/repeatTapGuard";
import type { Task } from "../../domain/models/task";
import { taskFilterLabels } from "../../domain/models/taskLabels";
import { passesFilter } from "../../domain/tasksState";
import { tasksProvider } from "../providers/tasksProviders";
import type { TaskEditorValues } from "../widgets/TaskEditorSheet";
import { TaskFilterChips } from "../widgets/TaskFilterChips";
import type { TaskItemActions } from "../widgets/TaskItem";
// Part of the page's own code: a list loaded on its own would suspend the page as the tasks
// arrive, and the toolkit holds a revealed suspense boundary back for a moment.
import { TaskList } from "../widgets/TaskList";
import { TasksEmptyState } from "../widgets/TasksEmptyState";
import type { TaskReveal } from "../widgets/useRevealTask";
import { useSteadyOrder } from "../widgets/useSteadyOrder";
import { ViewToggle } from "../widgets/ViewToggle";

// The sheet (with its date picker) and the board load after the list has drawn.
const loadEditor = () => import("../widgets/TaskEditorSheet");
/**
 * React's lazy expects a module with a default export, so the named component is wrapped in one.
 * Importing a module twice yields the same instance, which is why the early loadEditor call in
 * TasksPage also serves this one.
 */
const TaskEditorSheet = lazy(() => loadEditor().then((m) => ({ default: m.TaskEditorSheet })));
const KanbanView = lazy(() =>
  import("../widgets/KanbanView").then((m) => ({ default: m.KanbanView })),
);

function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

interface EditorState {
  /**
   * Turning this off does not unmount the sheet; that depends on opening being above zero.
   */
  readonly open: boolean;
  /** A fresh sheet for every opening. */
  readonly opening: number;
  /**
   * Undefined means the sheet adds a new task; save picks its branch by this.
   */
  readonly task: Task | undefined;
}

/**
 * Counts openings from 0, so the first open gives 1 and the next 2. The count is the sheet's React
 * key, and a changed key makes React build a new sheet instead of reusing the old one's field
 * values.
 */
function useEditor() {
  const [editor, setEditor] = useState<EditorState>({ open: false, opening: 0, task: undefined });
  const open = useCallback(
    (task?: Task) => setEditor((previous) => ({ open: true, opening: previous.opening + 1, task })),
    [],
  );
  // Keeps the task and the count, so the closing sheet stays the same mounted instance with the
  // same content.
  const close = useCallback(() => setEditor((previous) => ({ ...previous, open: false })), []);
  return { editor, open, close };
}

/** The tasks tab: the filtered list or the board, and the sheets that add and edit tasks. */
export function TasksPage() {
  const theme = useTheme();
  const state = useWatch(tasksProvider);
  const tasks = useNotifier(tasksProvider);
  const clock = useWatch(clockProvider);
  // Redrawn when the date changes, so "today", the counts and the overdue marks move on at
  // midnight without waiting for a tap.
  useWatch(localDayProvider);
  const snackBar = useSnackBar();
  // Uses the same condition as the Fab at the end of the markup; change the two together.
  useFloatingButtonShown(!state.isLoading);
  const { editor, open: openEditor, close: closeEditor } = useEditor();
  const [revealTaskId, setRevealTaskId] = useState<string>();
  // Memoized on the id, so redraws for other reasons pass the same object down. Calling onRevealed
  // clears the id, which turns the request back to undefined.
  const reveal = useMemo<TaskReveal | undefined>(
    () =>
      revealTaskId === undefined
        ? undefined
        : { taskId: revealTaskId, onRevealed: () => setRevealTaskId(undefined) },
    [revealTaskId],
  );
  // Read once per render, so the filtered rows, the today count and the list all work from the
  // same moment.
  const now = clock();
  // Fetches the sheet's code after the first draw. The void matters: an effect may return nothing
  // but a cleanup function, and loadEditor returns a promise.
  useEffect(() => void loadEditor(), []);

  const board = state.viewMode === "kanban";
  const filtered = useMemo(() => (board ? [] : state.filteredTasks(now)), [state, board, now]);
  const steady = useSteadyOrder(filtered, state.tasks, state.filter);
  const holdOrder = steady.hold;
  // A double or triple tap on one check is one tick, not a tick and its undoing.
  const [isNewTap] = useState(() => createRepeatTapGuard(clock));

  const reportFailure = snackBar.showError;
  const actions = useMemo<TaskItemActions>(
    () => ({
      // A repeated tap is dropped before anything else happens. For a new one the order is held
      // before the toggle starts, so the hold is in place by the time the changed task arrives.
      toggleComplete: (task) => {
        if (!isNewTap(task.id)) return;
        holdOrder();
        void tasks.toggleComplete(task.id).catch(reportFailure);
      },
      edit: (task) => openEditor(task),
      // Hands the promise back instead of catching here, so a failed delete reaches the caller,
      // which also receives reportFailure.
      delete: (task) => tasks.deleteTask(task.id),
      toggleExpanded: (task) => tasks.toggleExpandedTask(task.id),
      reportFailure,
    }),
    [tasks, openEditor, reportFailure, isNewTap, holdOrder],
  );

  // Adds or updates depending on whether the sheet was opened with a task. showAdded is declared
  // further down, which works because save runs after the render has finished.
  const save = async (values: TaskEditorValues) => {
    try {
      const editing = editor.task;
      if (editing === undefined) {
        showAdded(await tasks.addTask(values));
      } else {
        await tasks.updateTask(
          editing.copyWith({
            title: values.title,
            description: values.description,
            priority: values.priority,
            dueDate: values.dueDate,
            estimatedPomodoros: values.estimatedPomodoros,
            recurrenceType: values.recurrenceType,
          }),
        );
      }
    } catch (error) {
      reportFailure(error);
      // Thrown again after the message so that the sheet also learns that the save failed.
      throw error;
    }
  };

  /** Brings a new task into view, or says where it went when the current filter hides it. */
  const showAdded = (added: Task) => {
    // Read from the notifier and not from the rendered state: save awaited the add, so the values
    // captured by this render may be older than the current filter and view.
    const { filter, viewMode } = tasks.state;
    if (viewMode === "kanban" || passesFilter(added, filter, clock())) {
      setRevealTaskId(added.id);
      return;
    }
    snackBar.showMessage(
      `Task added — it is listed under ${taskFilterLabels.all}, not under ${taskFilterLabels[filter]}.`,
    );
  };

  // The wrapper keeps the click event out of openEditor, which would otherwise take it for the
  // task to edit.
  const openAdd = () => openEditor();

  // Loading is tested before the view mode, so the board's code is not requested until the tasks
  // are there. The editor sits outside that choice and keeps its state when the view changes.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}>
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          pb: 2,
          pt: "calc(env(safe-area-inset-top) + 16px)",
          flexShrink: 0,
        }}
      >
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }}>
          Tasks
        </Typography>
        <ViewToggle mode={state.viewMode} onSelect={(mode) => tasks.setViewMode(mode)} />
        <IconButton
          aria-label="Add task"
          onClick={openAdd}
          sx={{ color: theme.palette.primary.main }}
        >
          <AppIcon name="assets/icons/plus.svg" size={24} />
        </IconButton>
      </Box>
      {!board && (
        <TaskFilterChips
          filter={state.filter}
          counts={{
            all: state.parentTasks.length,
            today: state.todayCount(now),
            active: state.activeCount,
            completed: state.completedCount,
          }}
          onSelect={(filter) => tasks.setFilter(filter)}
        />
      )}
      {state.isLoading ? (
        <Spinner label="Loading tasks" />
      ) : board ? (
        <Suspense fallback={<Spinner label="Loading board" />}>
          <KanbanView onFailure={reportFailure} reveal={reveal} />
        </Suspense>
      ) : steady.shown.length > 0 ? (
        <TaskList
          tasks={steady.shown}
          expandedTaskId={state.expandedTaskId}
          now={now}
          actions={actions}
          reveal={reveal}
        />
      ) : (
        <TasksEmptyState filter={state.filter} onAdd={openAdd} />
      )}
      {!state.isLoading && (
        <Fab
          color="primary"
          aria-label="New task"
          onClick={openAdd}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <AppIcon name="assets/icons/plus.svg" size={24} />
        </Fab>
      )}
      {editor.opening > 0 && (
        <Suspense fallback={null}>
          <TaskEditorSheet
            key={editor.opening}
            open={editor.open}
            task={editor.task}
            onSave={save}
            onClose={closeEditor}
          />
        </Suspense>
      )}
    </Box>
  );
}
