import Box from "@mui/material/Box";
import type { AppIconName } from "../../../../shared/icons/appIcons";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

/** A 40 × 40 rounded square in the accent's pale tint, its icon in the accent, beside a heading. */
export function AccentIconBadge({ icon, size }: { icon: AppIconName; size: number }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "10px",
        bgcolor: "primaryContainer.background",
        color: "primary.main",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AppIcon name={icon} size={size} />
    </Box>
  );
}
