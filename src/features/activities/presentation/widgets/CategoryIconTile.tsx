import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { assetPath, type ActivityIcon } from "../../domain/models/activityCategory";

export interface CategoryIconTileProps {
  icon: ActivityIcon;
  /** CSS colour of the category. */
  color: string;
  size: number;
  iconSize: number;
  radius?: number;
  /** Opacity of the colour behind the icon. */
  tint?: number;
}

/** A category's icon tinted with its colour, on a rounded tile of that colour. */
export function CategoryIconTile({
  icon,
  color,
  size,
  iconSize,
  radius = 10,
  tint = 0.15,
}: CategoryIconTileProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: alpha(color, tint),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AppIcon name={assetPath(icon)} size={iconSize} color={color} />
    </Box>
  );
}
