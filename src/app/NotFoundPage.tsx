/*
 * Draws a fallback screen that shows the requested address back to the user and offers one button,
 * which replaces the current history entry with the timer.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useLocation } from "react-router";
import { AppIcon } from "../shared/widgets/AppIcon";
import { MessageScreen } from "./MessageScreen";
import { useAppNavigation } from "./navigation";

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  const location = useLocation();
  const navigation = useAppNavigation();
  const theme = useTheme();
  // `search` and `hash` bring their own "?" and "#" or are empty, so nothing is put between them:
  // "/nowhere?x=1" comes out unchanged.
  const asked = `${location.pathname}${location.search}${location.hash}`;
  return (
    <MessageScreen>
      <AppIcon name="error" size={64} color={theme.palette.error.main} />
      <Typography variant="headlineSmall">Page not found</Typography>
      <Typography variant="bodyMedium" sx={{ wordBreak: "break-all" }}>
        {asked}
      </Typography>
      <Button variant="contained" onClick={() => navigation.go("/timer")}>
        Go Home
      </Button>
    </MessageScreen>
  );
}
