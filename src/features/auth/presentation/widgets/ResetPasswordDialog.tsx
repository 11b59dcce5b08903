/*
 * Keeps the typed address and the sending state to itself and leaves the request and the closing
 * to its caller. Enter or the Send button goes through the form to submit, which trims the
 * address, awaits send and then frees the controls again. While it waits, both buttons and the
 * dialog's own close requests are held back. The address is cleared only after the closing
 * transition, so the text doesn't vanish while still in view.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useRef, useState } from "react";

/**
 * Asks for the address to send a reset link to. "Send" does nothing while the address is blank and
 * acts once while the e-mail is under way; the caller closes it when `send` has finished.
 */
export function ResetPasswordDialog({
  open,
  onClose,
  send,
}: {
  open: boolean;
  onClose: () => void;
  send: (email: string) => Promise<void>;
}) {
  const [email, setEmail] = useState("");
  const [sending, setSending] = useState(false);
  // A ref changes at once, while sending changes only with the next render; two submits before
  // that render would both find sending false.
  const underWay = useRef(false);
  const titleId = useId();

  const submit = async () => {
    const address = email.trim();
    // Spaces alone trim to an empty address and stop here, as does a second submit during the
    // first.
    if (address === "" || underWay.current) return;
    underWay.current = true;
    setSending(true);
    try {
      await send(address);
    } finally {
      // Runs also when send rejects, so the user can try again without reopening the dialog.
      underWay.current = false;
      setSending(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => !sending && onClose()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => setEmail("") } }}
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void submit();
        }}
      >
        <DialogTitle id={titleId}>Reset Password</DialogTitle>
        <DialogContent sx={{ pt: "8px !important" }}>
          <TextField
            fullWidth
            autoFocus
            label="Email"
            placeholder="Enter your email address"
            type="email"
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none" } }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="text" onClick={onClose} disabled={sending}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="text"
            disabled={sending}
            aria-busy={sending}
            startIcon={
              sending ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : undefined
            }
          >
            Send
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
