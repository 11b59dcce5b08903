import RadarOutlined from "@mui/icons-material/RadarOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, type CSSProperties } from "react";
import { useWatch } from "../../../../core/state/react";
import { statusCounts } from "../../domain/statusCounts";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import { weeklyProgressProvider } from "../providers/activitiesProviders";
import { QuickStatsCard } from "./QuickStatsCard";
import { StatusLegend } from "./StatusLegend";
import { WeekHeader } from "./WeekHeader";
import { WeeklyRadarChart } from "./WeeklyRadarChart";

export interface WeeklyTabProps {
  /** Width available to the tab's content. */
  width: number;
}

/** The radar is as wide as the screen allows, within 280 to 380. */
export function radarSize(screenWidth: number): number {
  return Math.min(380, Math.max(280, screenWidth - 40));
}

function NoActivities() {
  return (
    <Box
      sx={{
        height: 280,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        color: "text.secondary",
      }}
    >
      <RadarOutlined sx={{ fontSize: 64, opacity: 0.5 }} />
      <Typography variant="titleMedium" component="p" sx={{ color: "text.primary" }}>
        No activities tracked
      </Typography>
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        Add categories to start tracking
      </Typography>
    </Box>
  );
}

// Plain elements: this tab redraws for every logged session, and styles worked out anew on each
// redraw would cost more than the figures that changed.
const tabStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 24,
  padding: "16px 20px 96px",
};
const chartRowStyle: CSSProperties = {
  display: "flex",
  justifyContent: "center",
  padding: "24px 0",
};

/**
 * Watches the week's figures itself, so a logged session redraws this tab and not the screen;
 * of the tab, only the chart and counts that changed draw again.
 */
export function WeeklyTab({ width }: WeeklyTabProps) {
  const today = useWatch(localDayProvider);
  const progress = useWatch(weeklyProgressProvider);
  const entries = useMemo(() => [...progress.values()], [progress]);
  const counts = useMemo(() => statusCounts(entries), [entries]);
  return (
    <div style={tabStyle}>
      <WeekHeader today={today} />
      {entries.length > 0 ? (
        <div style={chartRowStyle}>
          <WeeklyRadarChart progress={entries} size={radarSize(width)} />
        </div>
      ) : (
        <NoActivities />
      )}
      <StatusLegend />
      <QuickStatsCard counts={counts} total={entries.length} />
    </div>
  );
}
