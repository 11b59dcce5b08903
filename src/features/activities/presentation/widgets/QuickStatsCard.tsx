/*
 * Draws a card with the total number of categories and one tile per progress status.
 * QuickStatsCard walks the fixed `tiles` table and gives each tile its figure from `counts`, using
 * the status as the key. Redraws are cut at two levels: sameCounts stops the card when the figures
 * are equal, and each tile is memoised on its own props.
 */
import AnalyticsOutlined from "@mui/icons-material/AnalyticsOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import TimelapseOutlined from "@mui/icons-material/TimelapseOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import type { ProgressStatus } from "../../domain/progressStatus";
import type { StatusCounts } from "../../domain/statusCounts";
import { statisticsSurfaces } from "./statisticsSurfaces";
import { statusCssColor } from "./statusColors";

/**
 * Returning true skips the redraw. Figures are compared by value because a recount may bring a new
 * object with the same numbers, which the default memo check would take for a change. Any prop or
 * count the card starts to show must be added here, or it would go stale on screen.
 */
function sameCounts(before: QuickStatsCardProps, after: QuickStatsCardProps): boolean {
  return (
    before.total === after.total &&
    before.counts.complete === after.counts.complete &&
    before.counts.partial === after.counts.partial &&
    before.counts.behind === after.counts.behind
  );
}

/**
 * Held at module level so that the icon elements keep their identity; built during render, they
 * would be new objects each time and defeat the tile's memo. The order is the order on screen, and
 * the three entries fill the card's three-column grid.
 */
const tiles: readonly { status: ProgressStatus; label: string; icon: ReactNode }[] = [
  { status: "complete", label: "On Track", icon: <CheckCircleOutline /> },
  { status: "partial", label: "Partial", icon: <TimelapseOutlined /> },
  { status: "behind", label: "Behind", icon: <WarningAmberRounded /> },
];

interface QuickStatTileProps {
  status: ProgressStatus;
  label: string;
  icon: ReactNode;
  /**
   * For a given tile this is the only prop that varies, since the others come from the fixed
   * table.
   */
  count: number;
}

/** One status tile; a session that moves one category redraws only the two tiles whose counts change. */
const QuickStatTile = memo(function QuickStatTile({
  status,
  label,
  icon,
  count,
}: QuickStatTileProps) {
  // Colours the icon and texts and, at a tenth of its opacity, the background. It must be a real
  // CSS colour: alpha cannot parse a palette path such as "primary.main".
  const color = statusCssColor(status);
  return (
    <Box
      data-testid={`quick-stat-${status}`}
      sx={{
        borderRadius: "12px",
        bgcolor: alpha(color, 0.1),
        color,
        py: 1.5,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.5,
      }}
    >
      {icon}
      <Typography variant="headlineSmall" sx={{ color: "inherit", fontWeight: 700 }}>
        {count}
      </Typography>
      <Typography variant="labelSmall" sx={{ color: "inherit" }}>
        {label}
      </Typography>
    </Box>
  );
});

interface QuickStatsCardProps {
  counts: StatusCounts;
  /**
   * Shown as given, not summed from `counts`, so the caller must keep the two in agreement.
   */
  total: number;
}

/** This week's categories counted by status; a new session mostly leaves the counts as they were. */
export const QuickStatsCard = memo(function QuickStatsCard({ counts, total }: QuickStatsCardProps) {
  // The theme comes from context, so a theme change still redraws the card when sameCounts returns
  // true.
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label="This Week"
      sx={{ ...statisticsSurfaces(theme).card, borderRadius: "16px", p: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <AnalyticsOutlined sx={{ color: "primary.main", fontSize: 22 }} />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          This Week
        </Typography>
        <Box
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: "10px",
            bgcolor: "primaryContainer.background",
            color: "primary.main",
          }}
        >
          <Typography variant="labelSmall" sx={{ color: "inherit", fontWeight: 600 }}>
            {total} categories
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1.5 }}>
        {tiles.map(({ status, label, icon }) => (
          <QuickStatTile
            key={status}
            status={status}
            label={label}
            icon={icon}
            count={counts[status]}
          />
        ))}
      </Box>
    </Box>
  );
}, sameCounts);
