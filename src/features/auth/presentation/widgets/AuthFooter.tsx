/*
 * Offers two ways off an account screen: to the path the caller gives, or to /timer without
 * signing in. Both replace the current history entry, so going back does not return to the screen
 * just left.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useGo } from "../useGo";

/** "Don't have an account? Sign Up" or the other way round, then "Continue without account". */
export function AuthFooter({
  question,
  action,
  path,
}: {
  question: string;
  action: string;
  path: string;
}) {
  const go = useGo();
  return (
    <>
      <Box sx={{ mt: 3, display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Typography variant="bodyMedium" component="span">
          {question}
        </Typography>
        <Button variant="text" onClick={() => go(path)} sx={{ px: 1 }}>
          {action}
        </Button>
      </Box>
      <Button variant="text" onClick={() => go("/timer")} sx={{ mt: 1 }}>
        Continue without account
      </Button>
    </>
  );
}
