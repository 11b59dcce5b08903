/*
 * Shows the state of cloud sync as a tinted icon, a heading and one line of text. The component is
 * a pure function of its props: statusLine picks the words, lookOf joins them to a colour and a
 * symbol, and the card draws the result. The current time is passed in too, so the same props give
 * the same text. While a sync is running the refresh button is left out and a spinner takes the
 * icon's place.
 */
import CloudDoneOutlined from "@mui/icons-material/CloudDoneOutlined";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import CloudOutlined from "@mui/icons-material/CloudOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { SyncStatus } from "../../../../core/services/cloudSyncService";
import { lastSyncText } from "../../domain/lastSyncText";

interface StatusLook {
  readonly color: string;
  /**
   * Takes the colour as an argument, so the card can pass in the same look.color that it uses for
   * the icon's background and the text.
   */
  readonly symbol: (color: string) => ReactNode;
  readonly line: string;
}

/**
 * Pairs a status with its colour and symbol and passes the finished line through unchanged. There
 * is no default case, so a value added to SyncStatus needs a case both here and in statusLine.
 */
function lookOf(status: SyncStatus, grey: string, primary: string, line: string): StatusLook {
  switch (status) {
    case SyncStatus.idle:
      return { color: grey, symbol: (c) => <CloudOutlined sx={{ color: c }} />, line };
    case SyncStatus.syncing:
      return {
        color: primary,
        symbol: (c) => <CircularProgress size={20} sx={{ color: c }} />,
        line,
      };
    case SyncStatus.synced:
      return { color: "#10b981", symbol: (c) => <CloudDoneOutlined sx={{ color: c }} />, line };
    case SyncStatus.failed:
      return { color: "#ef4444", symbol: (c) => <CloudOffOutlined sx={{ color: c }} />, line };
    // Shares its symbol with the failed state; the amber colour and the text are what tell the two
    // apart.
    case SyncStatus.offline:
      return { color: "#f59e0b", symbol: (c) => <CloudOffOutlined sx={{ color: c }} />, line };
  }
}

function statusLine(status: SyncStatus, lastSync: Date | undefined, now: Date): string {
  switch (status) {
    case SyncStatus.idle:
      return "Cloud sync enabled";
    case SyncStatus.syncing:
      return "Syncing...";
    case SyncStatus.synced:
      // A synced status can come without a time, and then the line is the bare "Synced" with no
      // relative time after it.
      return lastSync ? `Synced ${lastSyncText(lastSync, now)}` : "Synced";
    case SyncStatus.failed:
      return "Sync failed";
    case SyncStatus.offline:
      return "Offline";
  }
}

/** Where cloud sync stands; the refresh button has nothing to start yet. */
export function CloudSyncCard({
  status,
  lastSync,
  now,
}: {
  status: SyncStatus;
  lastSync: Date | undefined;
  now: Date;
}) {
  const theme = useTheme();
  const look = lookOf(
    status,
    theme.palette.text.secondary,
    theme.palette.primary.main,
    statusLine(status, lastSync, now),
  );
  return (
    <Card sx={{ mt: 3, display: "flex", alignItems: "center", gap: 2, p: 2 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "10px",
          bgcolor: alpha(look.color, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {look.symbol(look.color)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2">
          Cloud Sync
        </Typography>
        <Typography variant="bodySmall" sx={{ color: look.color }}>
          {look.line}
        </Typography>
      </Box>
      {status !== SyncStatus.syncing && (
        <IconButton aria-label="Refresh">
          <Refresh />
        </IconButton>
      )}
    </Card>
  );
}
