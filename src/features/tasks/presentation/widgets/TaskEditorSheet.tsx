/*
 * Collects a task's fields in a form on a bottom sheet and hands them to the caller as one object.
 * Whether a `task` was passed decides between adding and editing, which changes the heading, the
 * button text and the starting values. The inner form copies the task into local state and edits
 * only those copies, so the task itself stays untouched until the caller stores the result.
 * Submitting runs `save`, which trims the text, awaits `onSave` and then calls `onClose`. The date
 * dialog is mounted only while a date is being picked and writes straight into the form's state.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { useWatch } from "../../../../core/state/react";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { localeProvider } from "../../../../shared/providers/appProviders";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import type { RecurrenceType, Task, TaskPriority } from "../../domain/models/task";
import { shortMonthDay } from "../../../../shared/domain/shortMonthDay";
import { DueDatePickerDialog } from "./DueDatePickerDialog";
import { PlannedSessionsStepper } from "./PlannedSessionsStepper";
import { PrioritySelector } from "./PrioritySelector";
import { RecurrenceSelector } from "./RecurrenceSelector";

/**
 * What `onSave` receives: the title is already trimmed and never empty, and a description of
 * nothing but blanks arrives as undefined.
 */
export interface TaskEditorValues {
  readonly title: string;
  readonly description: string | undefined;
  readonly priority: TaskPriority;
  readonly dueDate: Date | undefined;
  readonly estimatedPomodoros: number;
  readonly recurrenceType: RecurrenceType;
}

export interface TaskEditorSheetProps {
  open: boolean;
  /** The task to edit; absent when adding. */
  task?: Task;
  /** Resolves once stored; a rejection keeps the sheet open for another try. */
  onSave: (values: TaskEditorValues) => Promise<void>;
  /**
   * Called from two places: when the bottom sheet asks to close, and by the form after a
   * successful save.
   */
  onClose: () => void;
}

/** Adds or edits a task. Mount a fresh one for every opening: its fields start from `task`. */
export function TaskEditorSheet({ open, task, onSave, onClose }: TaskEditorSheetProps) {
  const editing = task !== undefined;
  const heading = editing ? "Edit Task" : "Add Task";
  return (
    <BottomSheet open={open} onClose={onClose} label={heading}>
      <TaskEditorForm task={task} heading={heading} onSave={onSave} onClose={onClose} />
    </BottomSheet>
  );
}

function TaskEditorForm({
  task,
  heading,
  onSave,
  onClose,
}: Omit<TaskEditorSheetProps, "open"> & { heading: string }) {
  const theme = useTheme();
  const locale = useWatch(localeProvider);
  // The provider holds a function, which is called only while the date dialog is drawn. The dialog
  // thus gets the moment of that render, not the moment the sheet opened.
  const clock = useWatch(clockProvider);
  // `useState` reads its argument on the first render only. A different `task` given to a mounted
  // form would leave the earlier values in all these fields.
  const [title, setTitle] = useState(task?.title ?? "");
  const [description, setDescription] = useState(task?.description ?? "");
  const [priority, setPriority] = useState<TaskPriority>(task?.priority ?? "medium");
  const [dueDate, setDueDate] = useState<Date | undefined>(task?.dueDate);
  // A new task starts with one planned session; an edited one keeps its own number, even 0,
  // because `??` falls back only on null or undefined.
  const [sessions, setSessions] = useState(task?.estimatedPomodoros ?? 1);
  const [recurrence, setRecurrence] = useState<RecurrenceType>(task?.recurrenceType ?? "none");
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref as well as state: a second tap before the redraw must not save again.
  const savingNow = useRef(false);
  // Points at the textarea that the multiline description field renders, so that Enter in the
  // title can move the focus there.
  const descriptionField = useRef<HTMLTextAreaElement>(null);

  // Worked out on each render and used by both the guard in `save` and the disabled button, so the
  // two agree: "  Pay " gives "Pay" and can be saved, while "   " gives "" and cannot.
  const trimmedTitle = title.trim();
  const save = async () => {
    // This return has to stay outside the `try`. Inside it, a refused second call would run the
    // `finally` and clear the flag while the first save is still going.
    if (savingNow.current || trimmedTitle === "") return;
    savingNow.current = true;
    setSaving(true);
    try {
      const trimmedDescription = description.trim();
      // Awaited inside the `try`, so that a rejection skips `onClose` and ends in the `catch`.
      await onSave({
        title: trimmedTitle,
        description: trimmedDescription === "" ? undefined : trimmedDescription,
        priority,
        dueDate,
        estimatedPomodoros: sessions,
        recurrenceType: recurrence,
      });
      onClose();
    } catch {
      // The screen has shown why; the sheet stays open with what was typed.
    } finally {
      // Runs after success and failure alike. After a failure it is what enables the button again.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing what was
        // typed.
        event.preventDefault();
        void save();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2.5, px: 3, pb: 3, pt: 1 }}
    >
      <Typography variant="titleLarge" component="h2">
        {heading}
      </Typography>
      <TextField
        label="Task title"
        placeholder="What do you need to do?"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        autoFocus
        fullWidth
        // The keyboard labels this key "Next": it moves on to the description, it does not save.
        onKeyDown={(event) => {
          // During input-method composition, Enter confirms the composed text, so it must not move
          // the focus.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          // Enter in a single-line field submits the form by default, which would save before the
          // description was reached.
          event.preventDefault();
          descriptionField.current?.focus();
        }}
        slotProps={{ htmlInput: { enterKeyHint: "next" } }}
      />
      <TextField
        label="Description (optional)"
        placeholder="Add more details..."
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        multiline
        maxRows={2}
        fullWidth
        inputRef={descriptionField}
      />
      <PrioritySelector value={priority} onChange={setPriority} />
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "stretch" }}>
        <Box
          sx={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            borderRadius: "12px",
            bgcolor: theme.palette.field,
            minWidth: 0,
          }}
        >
          <ButtonBase
            onClick={() => setPicking(true)}
            aria-label={dueDate ? `Due date ${shortMonthDay(dueDate, locale)}` : "Due date"}
            sx={{
              flex: 1,
              justifyContent: "flex-start",
              gap: 1,
              px: 1.5,
              py: 1.25,
              borderRadius: "12px",
            }}
          >
            <AppIcon
              name="assets/icons/calendar.svg"
              size={18}
              color={theme.palette.text.secondary}
            />
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ color: dueDate ? theme.palette.text.primary : theme.palette.hint }}
            >
              {dueDate ? shortMonthDay(dueDate, locale) : "Due date"}
            </Typography>
          </ButtonBase>
          {dueDate && (
            <IconButton
              size="small"
              aria-label="Clear due date"
              onClick={() => setDueDate(undefined)}
              sx={{ mr: 0.5 }}
            >
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          )}
        </Box>
        <PlannedSessionsStepper value={sessions} onChange={setSessions} />
      </Box>
      <RecurrenceSelector value={recurrence} onChange={setRecurrence} />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={trimmedTitle === "" || saving}
        startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
      >
        {task ? "Save Changes" : "Add Task"}
      </Button>
      {picking && (
        <DueDatePickerDialog
          open
          value={dueDate}
          now={clock()}
          onAccept={setDueDate}
          onClose={() => setPicking(false)}
        />
      )}
    </Box>
  );
}
