/*
 * Shows one category as a card: its icon and name, the days done this week against the goal, a
 * bar, a menu and a button to log a session. The card changes no data; each action hands the
 * category back to the caller through a callback. Its figures come from the progress entry, and
 * fall back to the category's own goal and neutral values while there is none. The anchor of the
 * open menu is the only state kept here.
 */
import Add from "@mui/icons-material/Add";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useLandmarkContainer } from "../../../../shared/widgets/useLandmarkContainer";
import { categoryCssColor } from "../../domain/categoryPalette";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import type { WeeklyProgress } from "../../domain/weeklyProgress";
import { CategoryIconTile } from "./CategoryIconTile";
import { statisticsSurfaces } from "./statisticsSurfaces";
import { StatusDot } from "./StatusDot";
import { statusCssColor } from "./statusColors";

/**
 * The callbacks receive the whole category, so a screen can pass the same three functions to every
 * card.
 */
export interface CategoryCardProps {
  category: ActivityCategory;
  /** Absent while the progress map has no entry for the category. */
  progress: WeeklyProgress | undefined;
  onEdit: (category: ActivityCategory) => void;
  onDelete: (category: ActivityCategory) => void;
  onLog: (category: ActivityCategory) => void;
}

/**
 * Takes actions already bound to the category and needs the name only for the button's label,
 * which lets a screen reader tell the menus of several cards apart.
 */
function CardMenu({
  name,
  onEdit,
  onDelete,
}: {
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { holder, container } = useLandmarkContainer();
  // Builds a click handler that closes the menu before it runs the action, so the menu does not
  // linger behind a dialog or sheet the action may open.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        ref={holder}
        aria-label={`More for ${name}`}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu
        container={container}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: "onErrorTint" }}>
          Delete
        </MenuItem>
      </Menu>
    </>
  );
}

/** One category with this week's days against its goal, a menu and a quick "Log". */
export function CategoryCard({ category, progress, onEdit, onDelete, onLog }: CategoryCardProps) {
  const theme = useTheme();
  const color = categoryCssColor(category.color);
  // Without a progress entry a category with a weekly goal of 3 reads "0/3 this week", with a grey
  // dot instead of a status colour.
  const completedDays = progress?.completedDays ?? 0;
  const targetDays = progress?.targetDays ?? category.weeklyGoal;
  const dotColor = progress ? statusCssColor(progress.status) : theme.palette.grey[500];
  // The entry's progress is a fraction, while a determinate bar takes 0 to 100. It is held between
  // 0 and 1 first: 0.5 gives 50, 1.4 gives 100 and a missing entry gives 0. The text beside the
  // dot is not capped, so extra days still show there.
  const value = Math.min(1, Math.max(0, progress?.progress ?? 0)) * 100;
  return (
    <Box
      component="article"
      aria-label={category.name}
      // Its swipe row clips a shadow here; the screen draws it around the row.
      sx={{ bgcolor: statisticsSurfaces(theme).card.bgcolor, borderRadius: "16px", p: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <CategoryIconTile icon={category.icon} color={color} size={48} iconSize={24} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" noWrap sx={{ fontWeight: 600 }}>
            {category.name}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.25 }}>
            <StatusDot color={dotColor} />
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {completedDays}/{targetDays} this week
            </Typography>
          </Box>
        </Box>
        <CardMenu
          name={category.name}
          onEdit={() => onEdit(category)}
          onDelete={() => onDelete(category)}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 1.5 }}>
        <LinearProgress
          variant="determinate"
          value={value}
          aria-label={`${category.name} this week`}
          sx={{
            flex: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: alpha(color, 0.1),
            "& .MuiLinearProgress-bar": { bgcolor: color, borderRadius: 3 },
          }}
        />
        <Button
          onClick={() => onLog(category)}
          startIcon={<Add />}
          aria-label={`Log ${category.name}`}
          sx={{
            bgcolor: "primaryContainer.background",
            color: "primary.main",
            px: 2,
            py: 0.75,
            borderRadius: "10px",
            "&:hover": { bgcolor: "primaryContainer.background" },
          }}
        >
          Log
        </Button>
      </Box>
    </Box>
  );
}
