/*
 * Draws the centred placeholder for a list with nothing in it, with every word, the icon and the
 * button's action supplied by the caller.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

interface EmptyStateProps {
  /**
   * An svg inside it is sized to 48px by the badge, which also sets the text colour that Material
   * icons inherit, so the caller need not style it.
   */
  icon: ReactNode;
  /** The badge's tint; the theme's primary colour when absent. */
  tint?: string;
  heading: string;
  /**
   * A newline in the text is kept as a line break, and lines too long for the width still wrap.
   */
  text: string;
  action: string;
  onAction: () => void;
}

/** What an empty tab shows: a badge, a heading, two lines of text and a button to begin. */
export function EmptyState({ icon, tint, heading, text, action, onAction }: EmptyStateProps) {
  const theme = useTheme();
  // Must be a format that MUI's alpha can parse, such as hex or rgb; a colour name like "green"
  // would throw. The tint colours the badge only, not the button.
  const color = tint ?? theme.palette.primary.main;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 2,
        px: 4,
        py: 8,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha(color, 0.15),
          color,
          "& svg": { fontSize: 48 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: theme.palette.text.secondary, whiteSpace: "pre-line" }}
      >
        {text}
      </Typography>
      <Button variant="contained" startIcon={<Add />} onClick={onAction} sx={{ mt: 1 }}>
        {action}
      </Button>
    </Box>
  );
}
