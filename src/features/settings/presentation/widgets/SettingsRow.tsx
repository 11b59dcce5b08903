import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

export interface SettingsRowProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** The row's own control at its end (drop-down, swatches, a text). */
  trailing?: ReactNode;
  /** A row that reacts to a tap ends in a chevron. */
  onClick?: () => void;
}

/** One row of a settings card: a grey icon, a title, an optional subtitle, and what ends it. */
export function SettingsRow({ icon, title, subtitle, trailing, onClick }: SettingsRowProps) {
  const theme = useTheme();
  const grey = theme.palette.text.secondary;
  const content = (
    <>
      <AppIcon name={icon} size={24} color={grey} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography variant="bodyLarge" component="span" sx={{ display: "block" }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
      {onClick && <AppIcon name="assets/icons/chevron-right.svg" size={20} color={grey} />}
    </>
  );
  const layout = {
    display: "flex",
    alignItems: "center",
    gap: 2,
    width: "100%",
    minHeight: 56,
    px: 2,
    py: 1,
    boxSizing: "border-box",
  } as const;
  if (!onClick) return <Box sx={layout}>{content}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={layout}>
      {content}
    </ButtonBase>
  );
}
