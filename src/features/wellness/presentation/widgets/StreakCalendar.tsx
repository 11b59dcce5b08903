/*
 * Draws one month of focus activity as a seven-column grid with paging buttons and a colour
 * legend. The month shown is local state, and it picks which streak list is watched; that list,
 * the month and a single reading of the clock go down to the grid. The grid turns each cell into a
 * blank or a day, and settles its look and whether it is today before the day itself is drawn.
 * Paging only changes the month, and title, list and cells follow from it.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { startOfMonth } from "date-fns";
import { memo, useState } from "react";
import { useWatch } from "../../../../core/state/react";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import {
  dayLook,
  isBeforeCurrentMonth,
  monthCells,
  monthTitle,
  nextMonth,
  previousMonth,
  weekdayLetters,
  type DayLook,
} from "../../domain/monthGrid";
import { isSameLocalDay } from "../../domain/models/dayKey";
import type { FocusStreak } from "../../domain/models/focusStreak";
import { localDayProvider } from "../../../../shared/providers/localDayProvider";
import { monthlyStreaksProvider } from "../providers/wellnessProviders";
import { cardSurface } from "./wellnessLook";

/**
 * Pixel width shared by the weekday letters and the day circles, so both sit centred alike in
 * their equal columns.
 */
const cellSize = 32;

/** The month of the focus streak: active days filled, today ringed, paging back and forth. */
export function StreakCalendar() {
  const theme = useTheme();
  const clock = useWatch(clockProvider);
  // Redraws when the local date changes, so today's ring and the faint future days move on.
  useWatch(localDayProvider);
  // Read once per render and used for both the paging limit and the grid, so the two agree on what
  // today is even when a render falls around midnight.
  const now = clock();
  // Only the month counts: keyed by its first day, every opening of the calendar shares one
  // month's list instead of leaving one behind for each moment it was opened at.
  const [shown, setShown] = useState(() => startOfMonth(now));
  // Paging changes the argument, so the calendar then watches the list of the newly shown month.
  const streaks = useWatch(monthlyStreaksProvider(shown));
  // Forward paging ends at the current month: with today in May and March shown, two steps reach
  // May and the button is disabled. Paging back has no limit here.
  const canGoForward = isBeforeCurrentMonth(shown, now);
  const secondary = theme.palette.text.secondary;

  return (
    <Box
      component="section"
      aria-label="Focus calendar"
      sx={{
        bgcolor: cardSurface(theme),
        border: `1px solid ${theme.palette.outlineFaint}`,
        borderRadius: "16px",
        p: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <IconButton aria-label="Previous month" onClick={() => setShown(previousMonth(shown))}>
          <ChevronLeft />
        </IconButton>
        <Typography
          variant="titleMedium"
          component="h3"
          aria-live="polite"
          sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}
        >
          {monthTitle(shown)}
        </Typography>
        <IconButton
          aria-label="Next month"
          disabled={!canGoForward}
          onClick={() => setShown(nextMonth(shown))}
          sx={{ "&.Mui-disabled": { color: alpha(theme.palette.grey[500], 0.3) } }}
        >
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", mb: 0.5 }} aria-hidden>
        {weekdayLetters.map((letter, i) => (
          <Box key={i} sx={{ display: "flex", justifyContent: "center" }}>
            <Typography
              variant="labelMedium"
              sx={{ width: cellSize, textAlign: "center", fontWeight: 700, color: secondary }}
            >
              {letter}
            </Typography>
          </Box>
        ))}
      </Box>
      <MonthGrid month={shown} streaks={streaks} now={now} />
      <Legend />
    </Box>
  );
}

interface MonthGridProps {
  month: Date;
  streaks: readonly FocusStreak[];
  now: Date;
}

/**
 * Matches the month's cells with the streak records by local day. `streaks` should belong to
 * `month`, because a day without a matching record is drawn as one with no recorded sessions.
 */
const MonthGrid = memo(function MonthGrid({ month, streaks, now }: MonthGridProps) {
  return (
    <Box
      role="list"
      aria-label={`Days of ${monthTitle(month)}`}
      sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}
    >
      {monthCells(month).map((cell, i) => {
        // A null cell holds a column open so that the days stay under their weekday letters: with
        // two nulls in front, day 1 lands in the third column and day 8 right below it. It has no
        // day number, so its key comes from its index.
        if (cell === null) return <Box key={`empty-${i}`} aria-hidden data-empty />;
        // Built from local year, month and day number, since the checks below compare local
        // calendar days.
        const dayStart = new Date(month.getFullYear(), month.getMonth(), cell.day);
        // The first match wins. A day with no record gives undefined, and `dayLook` receives that
        // in place of a session count.
        const record = streaks.find((streak) => streak.isForDate(dayStart));
        return (
          <CalendarDay
            key={cell.day}
            day={cell.day}
            look={dayLook(dayStart, record?.sessionsCompleted, now)}
            today={isSameLocalDay(dayStart, now)}
          />
        );
      })}
    </Box>
  );
});

interface CalendarDayProps {
  day: number;
  look: DayLook;
  today: boolean;
}

/**
 * Two independent signals meet here: `look` sets the fill and the number's colour, while `today`
 * adds the ring and the bold weight, so an active today shows both. With border-box sizing the 2px
 * ring is drawn inside the 32px circle, leaving 28px within, and today's circle stays as large as
 * the others.
 */
function CalendarDay({ day, look, today }: CalendarDayProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const primary = theme.palette.primary.main;
  // Typed as a full record, so a new `DayLook` value fails to compile until it gets a colour. The
  // active number is white in both themes because it sits on the primary fill.
  const numberColors: Record<DayLook, string> = {
    future: dark ? alpha("#ffffff", 0.24) : alpha("#000000", 0.26),
    active: "#ffffff",
    plain: dark ? alpha("#ffffff", 0.7) : alpha("#000000", 0.87),
  };
  return (
    <Box
      role="listitem"
      aria-current={today ? "date" : undefined}
      data-day={day}
      data-look={look}
      sx={{ aspectRatio: "1", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        sx={{
          width: cellSize,
          height: cellSize,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          bgcolor: look === "active" ? primary : "transparent",
          border: today ? `2px solid ${primary}` : "none",
        }}
      >
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ color: numberColors[look], fontWeight: today ? 700 : 400 }}
        >
          {day}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The Activity swatch takes the same primary colour that `CalendarDay` fills active days with;
 * change the two together.
 */
function Legend() {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 3, mt: 2 }}>
      <LegendItem color={theme.palette.primary.main} label="Activity" />
      <LegendItem
        color={dark ? alpha("#ffffff", 0.24) : alpha("#000000", 0.12)}
        label="No Activity"
      />
    </Box>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: color }} />
      <Typography variant="bodySmall" sx={{ color: theme.palette.text.secondary }}>
        {label}
      </Typography>
    </Box>
  );
}
