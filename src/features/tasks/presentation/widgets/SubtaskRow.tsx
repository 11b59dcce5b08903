/*
 * Draws one subtask as a full-width button that acts as a checkbox. It holds no state: the mark,
 * the text colour and the strike-through all come from the subtask passed in, so a tap shows only
 * after the parent supplies an updated one.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { Task } from "../../domain/models/task";

export interface SubtaskRowProps {
  subtask: Task;
  /**
   * Takes no argument, so the caller must bind the subtask it belongs to.
   */
  onToggle: () => void;
}

/** A ring or a filled check, and the title; a tap ticks or unticks the subtask. */
export function SubtaskRow({ subtask, onToggle }: SubtaskRowProps) {
  const theme = useTheme();
  // Switches the mark between a 2px ring and a borderless filled disc. Border-box sizing keeps
  // both at 18px, so the title doesn't move when the row is ticked.
  const done = subtask.isCompleted;
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onToggle}
      role="checkbox"
      aria-checked={done}
      aria-label={subtask.title}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.25,
        py: 0.75,
        px: 0.5,
        borderRadius: "8px",
        textAlign: "left",
        bgcolor: "background.paper",
      }}
    >
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: done ? primary : "transparent",
          border: done ? "none" : `2px solid ${theme.palette.text.secondary}`,
          boxSizing: "border-box",
        }}
      >
        {done && <CheckIcon sx={{ fontSize: 13, color: "#fff" }} />}
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          minWidth: 0,
          overflowWrap: "anywhere",
          color: done ? theme.palette.text.secondary : theme.palette.text.primary,
          textDecoration: done ? "line-through" : "none",
        }}
      >
        {subtask.title}
      </Typography>
    </ButtonBase>
  );
}
