/**
 * The app's one confirmation dialog: a title, a message, "Cancel" and a red confirming button.
 *
 *   <ConfirmDialog
 *     open={asking}
 *     title="Delete Counter"
 *     message={`Are you sure you want to delete "${counter.name}"?`}
 *     confirmLabel="Delete"
 *     onConfirm={() => notifier.deleteCounter(counter.id)}
 *     onClose={() => setAsking(false)}
 *   />
 *
 * `onConfirm` may return a promise: the button shows progress and acts once while it runs, the
 * dialog closes when it resolves, and a rejection keeps the dialog open and shows the reason on a
 * red snack bar. `onClose` is called for "Cancel", Escape, a tap outside and after a confirm.
 * For a yes/no answer as a promise (a swipe that asks first) see `useConfirmation`.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import { useId, useRef, useState, type ReactNode } from "react";
import { readableTextOn } from "../../app/theme/contrast";
import { modalScrim } from "./modalScrim";
import { useSnackBar } from "./useSnackBar";
import { useTapShield } from "./useTapShield";

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  message: ReactNode;
  /** The red button's label: "Delete", "Clear All", "Sign Out". */
  confirmLabel: string;
  onConfirm: () => void | Promise<unknown>;
  onClose: () => void;
}

/** Runs the confirm once at a time; tells whether it is under way. */
function useConfirmOnce(onConfirm: () => void | Promise<unknown>, onClose: () => void) {
  const snackBar = useSnackBar();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
      onClose();
    } catch (failure) {
      snackBar.showError(failure);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, confirm };
}

export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  const tapShield = useTapShield();
  // Only a confirm raises the shield: after "Cancel" the user may well act on the screen at once.
  const { busy, confirm } = useConfirmOnce(onConfirm, () => {
    tapShield.raise();
    onClose();
  });
  const red = theme.palette.error.main;

  return (
    <>
      {tapShield.shield}
      <Dialog
        open={open}
        onClose={() => !busy && onClose()}
        aria-labelledby={titleId}
        aria-describedby={messageId}
        slotProps={{
          backdrop: { sx: { bgcolor: modalScrim(theme) } },
        }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button variant="text" onClick={onClose} disabled={busy}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => void confirm()}
            aria-busy={busy}
            startIcon={busy ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : undefined}
            sx={{
              bgcolor: red,
              color: readableTextOn(red),
              px: 3,
              py: 1.25,
              "&:hover": { bgcolor: red },
            }}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
