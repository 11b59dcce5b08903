/*
 * Renders a card that explains the notifications and offers two answers, with no state or effects
 * of its own. A tap just runs the matching callback, so asking the browser and taking the card off
 * the screen are left to the parent.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

export interface NotificationPromptProps {
  onAllow: () => void;
  /**
   * Called by "Not now"; the card stays rendered until the parent stops rendering it.
   */
  onDecline: () => void;
}

/** Says why the app would like to notify before the browser's own question is asked. */
export function NotificationPrompt({ onAllow, onDecline }: NotificationPromptProps) {
  return (
    <Paper
      role="dialog"
      aria-label="Phase notifications"
      elevation={0}
      sx={{
        width: "100%",
        maxWidth: 480,
        p: 2,
        borderRadius: 4,
        border: 1,
        borderColor: "divider",
      }}
    >
      <Typography variant="bodyMedium">
        Allow notifications to hear when a focus phase or a break ends while Quiral Focus is in the
        background.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1.5 }}>
        <Button onClick={onDecline}>Not now</Button>
        <Button variant="contained" onClick={onAllow}>
          Allow
        </Button>
      </Box>
    </Paper>
  );
}
