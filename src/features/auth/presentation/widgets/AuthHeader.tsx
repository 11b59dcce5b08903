/*
 * Stacks the icon, heading and line in a fragment with no wrapper, so the parent's own layout
 * places them; alignSelf centres the icon only when that parent is a flex or grid container, while
 * the texts centre themselves.
 */
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

/** The timer icon in the primary colour, the heading and the line below it. */
export function AuthHeader({ heading, line }: { heading: string; line: string }) {
  const theme = useTheme();
  return (
    <>
      <AppIcon
        name="assets/icons/timer.svg"
        size={64}
        color={theme.palette.primary.main}
        style={{ alignSelf: "center" }}
      />
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 3, textAlign: "center" }}>
        {heading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, mb: 4, textAlign: "center" }}>
        {line}
      </Typography>
    </>
  );
}
