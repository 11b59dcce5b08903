/*
 * Lays out the streak tab as one column: a header with the current streak, a heading with the
 * month calendar, and a tip card. Only the day count is watched here and passed to the header; the
 * calendar watches its own data, so paging through months leaves the header's number alone.
 */
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useWatch } from "../../../../core/state/react";
import { streakLine, streakTitle } from "../../domain/streakTexts";
import { currentStreakProvider } from "../providers/wellnessProviders";
import { StreakCalendar } from "./StreakCalendar";
import { cardSurface } from "./wellnessLook";

/**
 * Fixed wording, independent of the streak.
 */
const tipText =
  "Consistency beats intensity. Focus for just 25 minutes a day to build a lasting habit.";

/** The focus streak, its month calendar and a fixed tip. */
export function StreaksTab() {
  // The same number feeds both header texts, so title and line cannot disagree about the streak's
  // length.
  const days = useWatch(currentStreakProvider);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <StreakHeader days={days} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        Focus Calendar
      </Typography>
      <StreakCalendar />
      <TipCard />
    </Box>
  );
}

/**
 * The `status` role makes this a polite live region, so assistive technology can announce a
 * changed streak without moving focus. Text and icon are plain white in both themes because they
 * lie on the primary gradient, not on the page's surface.
 */
function StreakHeader({ days }: { days: number }) {
  const theme = useTheme();
  // The gradient runs from this colour at full strength to 70% opacity in the opposite corner,
  // where the page behind shows through a little.
  const primary = theme.palette.primary.main;
  return (
    <Box
      aria-label="Current streak"
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        p: 3,
        borderRadius: "20px",
        color: "#ffffff",
        background: `linear-gradient(135deg, ${primary} 0%, ${alpha(primary, 0.7)} 100%)`,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha("#ffffff", 0.2),
        }}
      >
        <LocalFireDepartment sx={{ fontSize: 32, color: "#ffffff" }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="headlineMedium"
          component="p"
          sx={{ color: "#ffffff", fontWeight: 700 }}
        >
          {streakTitle(days)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: alpha("#ffffff", 0.9) }}>
          {streakLine(days)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shares its surface, faint border and corner radius with the calendar card, so the two look alike
 * in either theme. The icon's tile is the icon's own amber at 15% opacity, and `flexShrink: 0`
 * keeps it 40px wide when the tip wraps.
 */
function TipCard() {
  const theme = useTheme();
  return (
    <Box
      component="aside"
      sx={{
        display: "flex",
        gap: 2,
        p: 2,
        borderRadius: "16px",
        bgcolor: cardSurface(theme),
        border: `1px solid ${theme.palette.outlineFaint}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha("#f59e0b", 0.15),
        }}
      >
        <LightbulbOutlined sx={{ color: "#f59e0b" }} />
      </Box>
      <Box>
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
          Wellness Tip
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.palette.text.secondary }}>
          {tipText}
        </Typography>
      </Box>
    </Box>
  );
}
