/*
 * Shows a parent's subtasks and lets the user add, tick and delete them. Rows come from a watched
 * provider for that parent, while all writes go through the shared tasks notifier, so the list
 * changes when the provider reports new data and not by local edits. Local state covers just the
 * add field: whether it was asked for, its draft text and whether a save is running. Failed adds
 * and toggles are passed to the parent's failure callback.
 */
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { SwipeToDeleteRow } from "../../../../shared/widgets/SwipeToDeleteRow";
import { subtasksProvider, tasksProvider } from "../providers/tasksProviders";
import { SubtaskRow } from "./SubtaskRow";

export interface SubtasksListProps {
  parentId: string;
  /** False for a completed parent: nothing can be added, rows still tick and swipe. */
  canAdd: boolean;
  /** Shows why a write failed. */
  onFailure: (error: unknown) => void;
}

/** The subtask panel of an expanded task: header, progress, rows and the add field. */
export function SubtasksList({ parentId, canAdd, onFailure }: SubtasksListProps) {
  const theme = useTheme();
  const subtasks = useWatch(subtasksProvider(parentId));
  const tasks = useNotifier(tasksProvider);
  // Records the request alone; whether the field shows also depends on the permission to add. If
  // that is withdrawn, the field hides while the request and draft remain, so both reappear if it
  // is granted again.
  const [addRequested, setAddRequested] = useState(false);
  const [text, setText] = useState("");
  // A parent completed while its field is open takes no more subtasks.
  const adding = addRequested && canAdd;
  // A ref changes at once, without waiting for a render, so a second submit fired straight after
  // the first already sees it. Nothing drawn depends on it.
  const submitting = useRef(false);
  // Feeds the counter and the bar: 1 done out of 4 reads "1/4" and fills 25%. Both are left out
  // for an empty list, which also avoids dividing by zero.
  const done = subtasks.filter((subtask) => subtask.isCompleted).length;
  const primary = theme.palette.primary.main;

  // Saves the draft and closes the field. The form's submit event is the way in, so the Enter key
  // and the check button follow the same path.
  const submit = async () => {
    const title = text.trim();
    // A blank draft such as three spaces trims to an empty string and returns here, leaving the
    // field open.
    if (title === "" || submitting.current) return;
    submitting.current = true;
    try {
      await tasks.addSubtask(parentId, title);
      // Reached only after the write succeeds. A failed write skips both resets, so the field
      // stays open with the typed text ready for another try.
      setText("");
      setAddRequested(false);
    } catch (error) {
      onFailure(error);
    } finally {
      // Runs after success and failure alike; without it, one failed save would block every later
      // one.
      submitting.current = false;
    }
  };

  // Routes a rejected write to the parent. The row's toggle callback returns nothing, so the
  // caller discards the resulting promise with void.
  const report = (work: Promise<void>) => work.catch(onFailure);

  return (
    <Box
      role="region"
      aria-label="Subtasks"
      sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 32 }}>
        <Typography variant="labelLarge" component="h3">
          Subtasks
        </Typography>
        {subtasks.length > 0 && (
          <Typography variant="labelMedium" component="span" sx={{ color: primary }}>
            {done}/{subtasks.length}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {canAdd && !adding && (
          <IconButton
            size="small"
            aria-label="New subtask"
            onClick={() => setAddRequested(true)}
            sx={{ color: primary }}
          >
            <AddCircleOutlineIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      {subtasks.length > 0 && (
        <LinearProgress
          variant="determinate"
          value={(done / subtasks.length) * 100}
          aria-label="Subtasks done"
          sx={{ height: 6, borderRadius: "12px" }}
        />
      )}
      {subtasks.map((subtask) => (
        <SwipeToDeleteRow
          key={subtask.id}
          borderRadius={8}
          onDelete={() => tasks.deleteTask(subtask.id)}
        >
          <SubtaskRow
            subtask={subtask}
            onToggle={() => void report(tasks.toggleSubtaskComplete(subtask.id))}
          />
        </SwipeToDeleteRow>
      ))}
      {adding && (
        <Box
          component="form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            void submit();
          }}
          sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
        >
          <TextField
            placeholder="Add subtask..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            autoFocus
            size="small"
            fullWidth
            slotProps={{ htmlInput: { "aria-label": "Subtask title", enterKeyHint: "done" } }}
          />
          <IconButton type="submit" aria-label="Save subtask" sx={{ color: primary }}>
            <CheckIcon />
          </IconButton>
          <IconButton
            aria-label="Cancel subtask"
            onClick={() => {
              // Cancelling discards the draft as well, so the next opening starts empty.
              setText("");
              setAddRequested(false);
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      {subtasks.length === 0 && !adding && (
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddCircleOutlineIcon />}
          onClick={() => setAddRequested(true)}
          // Greyed on a completed parent, so the tap that does nothing is not a surprise.
          disabled={!canAdd}
          sx={{ alignSelf: "flex-start", py: 0.75, px: 2 }}
        >
          Add subtask
        </Button>
      )}
    </Box>
  );
}
