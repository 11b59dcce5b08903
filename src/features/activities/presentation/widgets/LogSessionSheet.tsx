/*
 * Shows a bottom sheet that collects a category, a length in minutes, a date and notes, and logs
 * them as one session. LogSessionSheet holds these values as local state; the strip and the chips
 * hold none and report presses through callbacks, so chips, slider and readout follow the same
 * `minutes`. The button runs onLog, which finds the category, hands one entry to SessionLogging
 * and, on success, announces it and closes. A thrown failure is shown and leaves the sheet open.
 */
import Check from "@mui/icons-material/Check";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { memo, useId, useState } from "react";
import { useContainer, useWatch } from "../../../../core/state/react";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { AccentIconBadge } from "./AccentIconBadge";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { categoryCssColor } from "../../domain/categoryPalette";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import { loggableDates, pickedSessionDate, sessionDateLabel } from "../../domain/sessionDate";
import { activityCategoriesProvider } from "../providers/activitiesProviders";
import { SessionLogging } from "../providers/sessionLogging";
import { CategoryIconTile } from "./CategoryIconTile";
import { sheetHeights } from "./sheetHeights";

export interface LogSessionSheetProps {
  /**
   * Passed straight to BottomSheet. State lives as long as the component is mounted, so a parent
   * that only toggles this prop gets the earlier entries back on reopening.
   */
  open: boolean;
  /** The category chosen to begin with, when opened from its card. */
  category?: ActivityCategory;
  /**
   * Called by the close button, by BottomSheet and after a successful log. The sheet does not hide
   * itself; the parent has to change `open`.
   */
  onClose: () => void;
}

export const durationPresets = [15, 25, 30, 45, 60, 90] as const;
/**
 * In minutes. The slider stops at 5, 10, 15 and so on up to 120, and every preset is one of those
 * stops, so pressing a chip puts the thumb exactly on its value. Keep new presets to multiples of
 * 5 within this range.
 */
const durationRange = { min: 5, max: 120, step: 5 } as const;

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** Fifty categories make a long strip; it is drawn again only when the list or the choice changes. */
const CategoryStrip = memo(function CategoryStrip({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly ActivityCategory[];
  /**
   * Undefined until a category is picked, in which case no tile is pressed.
   */
  selectedId: string | undefined;
  /**
   * Needs a stable identity, or the memo is lost. The sheet passes a state setter, which React
   * keeps the same between renders; an inline arrow would redraw the whole strip on each letter
   * typed in the notes.
   */
  onSelect: (id: string) => void;
}) {
  const theme = useTheme();
  const faint = alpha(theme.palette.text.secondary, 0.1);
  return (
    <Box
      role="group"
      aria-label="What did you work on?"
      sx={{ display: "flex", gap: 1.5, height: 100, overflowX: "auto", overflowY: "hidden" }}
    >
      {categories.map((category) => {
        const color = categoryCssColor(category.color);
        // Compared by id, not by object, so the choice holds when the list delivers a new instance
        // of the same category.
        const chosen = category.id === selectedId;
        // The border is 2px in both states, transparent when not chosen, so choosing a tile does
        // not shift its content. Without flexShrink 0 the tiles would be squeezed to fit instead
        // of letting the strip scroll.
        return (
          <ButtonBase
            key={category.id}
            aria-pressed={chosen}
            aria-label={category.name}
            onClick={() => onSelect(category.id)}
            sx={{
              width: 80,
              height: 100,
              flexShrink: 0,
              borderRadius: "16px",
              bgcolor: chosen ? alpha(color, 0.2) : faint,
              border: chosen ? `2px solid ${color}` : "2px solid transparent",
              display: "flex",
              flexDirection: "column",
              gap: 1,
              px: 1,
            }}
          >
            <CategoryIconTile icon={category.icon} color={color} size={40} iconSize={22} />
            <Typography
              variant="labelMedium"
              noWrap
              sx={{
                maxWidth: "100%",
                color: chosen ? color : "text.primary",
                fontWeight: chosen ? 600 : 500,
              }}
            >
              {category.name}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

function DurationChips({ minutes, onChange }: { minutes: number; onChange: (m: number) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box role="group" aria-label="How long?" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {durationPresets.map((preset) => {
        // Derived from the minutes alone: 45 presses the "45 min" chip whether it came from a chip
        // or the slider, and 50 presses none.
        const chosen = preset === minutes;
        return (
          <ButtonBase
            key={preset}
            aria-pressed={chosen}
            onClick={() => onChange(preset)}
            sx={{
              // First, so the chip's own weight wins; a button does not take the page's typeface.
              ...theme.typography.labelLarge,
              px: 2,
              py: 1,
              borderRadius: "8px",
              bgcolor: chosen ? alpha(primary, 0.15) : theme.palette.field,
              border: chosen ? `2px solid ${primary}` : `2px solid ${theme.palette.outline}`,
              color: chosen ? primary : "text.primary",
              fontWeight: chosen ? 600 : 500,
            }}
          >
            {preset} min
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Logs time spent on a category by hand, for today or up to 30 days back. */
export function LogSessionSheet({ open, category, onClose }: LogSessionSheetProps) {
  const container = useContainer();
  const clock = useWatch(clockProvider);
  const categories = useWatch(activityCategoriesProvider);
  const snackBar = useSnackBar();
  // The prop only gives the first value. A different `category` passed while the sheet stays
  // mounted does not change the selection.
  const [selectedId, setSelectedId] = useState(category?.id);
  // One of the presets, so a chip is already pressed when the sheet first appears.
  const [minutes, setMinutes] = useState(25);
  // Read once, on the first render: a sheet opened at 10:00 and submitted at 10:03 logs a start of
  // 10:00, unless another date is picked.
  const [date, setDate] = useState(() => clock());
  const [notes, setNotes] = useState("");
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept in state so that each render uses the same instance. onLog asks it whether a log is
  // running, and a new object per render could not answer for the earlier one.
  const [logging] = useState(() => new SessionLogging(container));
  // Drives only the spinner and aria-busy. The button stays enabled, so double presses are stopped
  // in onLog and not by this flag.
  const [busy, setBusy] = useState(false);
  const notesId = useId();
  // Read again on each render, unlike `date`, so the day label and the picker's limits are worked
  // out from the current time.
  const now = clock();
  const range = loggableDates(now);

  const onLog = async () => {
    // Looked up in the watched list, so having chosen nothing and having chosen a category that
    // has since left the list both end in the same message, with nothing logged.
    const chosen = categories.find((candidate) => candidate.id === selectedId);
    if (!chosen) {
      snackBar.showMessage("Please select a category");
      return;
    }
    // Must stay ahead of the try: a dropped second press would otherwise run the finally block and
    // clear the spinner while the first log is still going.
    if (logging.running) return;
    setBusy(true);
    try {
      // Notes are trimmed, and an empty result becomes undefined: "   " is logged as no notes, "
      // read " as "read".
      const entry = {
        category: chosen,
        minutes,
        startTime: date,
        notes: notes.trim() || undefined,
      };
      // A false result neither announces nor closes, so the sheet stays as it was.
      if (await logging.log(entry)) {
        snackBar.showSuccess(`${chosen.name} session logged!`, {
          background: categoryCssColor(chosen.color),
        });
        onClose();
      }
    } catch (failure) {
      // The entries are untouched here, so the user can press the button again without filling in
      // the sheet anew.
      snackBar.showError(failure);
    } finally {
      // Runs after success, a false result and a throw alike, so the spinner cannot outlast the
      // attempt.
      setBusy(false);
    }
  };

  const header = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 3, pb: 2 }}>
      <AccentIconBadge icon="check-circle" size={22} />
      <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        Log Session
      </Typography>
      <IconButton aria-label="Close" onClick={onClose}>
        <Close />
      </IconButton>
    </Box>
  );

  // The date picker's own text field is hidden, so the Date button is what opens it. Accepting an
  // empty value keeps the current date; a real one goes through pickedSessionDate before it
  // becomes the start time. The slider's value is rounded so that `minutes` stays a whole number.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Log Session"
      header={header}
      {...sheetHeights}
    >
      <Box sx={{ px: 3, pb: 4, display: "flex", flexDirection: "column", gap: 3 }}>
        <Box>
          <SectionTitle>What did you work on?</SectionTitle>
          <CategoryStrip categories={categories} selectedId={selectedId} onSelect={setSelectedId} />
        </Box>
        <Box>
          <SectionTitle>How long?</SectionTitle>
          <DurationChips minutes={minutes} onChange={setMinutes} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2 }}>
            <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
              Custom:{" "}
            </Typography>
            <Slider
              aria-label="Custom duration"
              value={minutes}
              {...durationRange}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => `${value} min`}
              onChange={(_, value) => setMinutes(Math.round(value))}
              sx={{ flex: 1 }}
            />
            <Typography
              variant="titleSmall"
              component="output"
              sx={{ color: "primary.main", fontWeight: 600, minWidth: 56, textAlign: "right" }}
            >
              {minutes} min
            </Typography>
          </Box>
        </Box>
        <Box>
          <SectionTitle>When?</SectionTitle>
          <ButtonBase
            aria-label={`Date: ${sessionDateLabel(date, now)}`}
            onClick={() => setPickerOpen(true)}
            sx={(theme) => ({
              width: "100%",
              justifyContent: "flex-start",
              gap: 1.5,
              px: 2,
              py: 1.75,
              borderRadius: "12px",
              bgcolor: theme.palette.field,
              border: `1px solid ${theme.palette.outline}`,
            })}
          >
            <AppIcon name="calendar" size={20} color="currentColor" />
            <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: "left" }}>
              {sessionDateLabel(date, now)}
            </Typography>
            <ChevronRight sx={{ color: "text.secondary" }} />
          </ButtonBase>
          <MobileDatePicker
            open={pickerOpen}
            onClose={() => setPickerOpen(false)}
            defaultValue={date}
            minDate={range.earliest}
            maxDate={range.latest}
            onAccept={(picked) => picked && setDate(pickedSessionDate(picked))}
            slotProps={{ textField: { sx: { display: "none" } } }}
          />
        </Box>
        <Box>
          <Typography
            variant="titleSmall"
            component="label"
            htmlFor={notesId}
            sx={{ fontWeight: 600, display: "block", mb: 1.5 }}
          >
            Notes (optional)
          </Typography>
          <TextField
            id={notesId}
            fullWidth
            multiline
            rows={2}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            placeholder="What did you accomplish?"
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void onLog()}
          aria-busy={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : <Check />}
        >
          Log Session
        </Button>
      </Box>
    </BottomSheet>
  );
}
