/*
 * Draws a centred row that names the status colours, taking each dot from the same statusCssColor
 * lookup as the chart and the stat tiles.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { ProgressStatus } from "../../domain/progressStatus";
import { StatusDot } from "./StatusDot";
import { statusCssColor } from "./statusColors";

const legendItems: readonly [ProgressStatus, string][] = [
  ["complete", "Complete"],
  ["partial", "Partial"],
  ["behind", "Behind"],
];

/**
 * Takes no props, so after the first render a parent's redraw does not reach it.
 */
export const StatusLegend = memo(function StatusLegend() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 3 }}>
      {legendItems.map(([status, label]) => (
        <Box key={status} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <StatusDot color={statusCssColor(status)} size={10} />
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});
