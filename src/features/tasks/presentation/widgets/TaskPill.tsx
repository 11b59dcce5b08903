import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { textStyle } from "../textStyle";
import type { ReactNode } from "react";

export interface TaskPillProps {
  icon: ReactNode;
  text: string;
  color: string;
  background: string;
  /** Makes the pill a button. */
  onClick?: () => void;
  label?: string;
}

/** A small rounded icon-and-text pill under a task's title. */
export function TaskPill({ icon, text, color, background, onClick, label }: TaskPillProps) {
  const theme = useTheme();
  const sx = {
    display: "inline-flex",
    alignItems: "center",
    gap: 0.5,
    px: 0.75,
    py: 0.25,
    borderRadius: "6px",
    color,
    bgcolor: background,
    ...textStyle(theme, "labelSmall"),
    flexShrink: 0,
  } as const;
  const content = (
    <>
      {icon}
      {text}
    </>
  );
  if (onClick) {
    return (
      <ButtonBase
        aria-label={label}
        onClick={(event) => {
          event.stopPropagation();
          onClick();
        }}
        sx={sx}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box component="span" aria-label={label} sx={sx}>
      {content}
    </Box>
  );
}
