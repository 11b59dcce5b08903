/*
 * Shows the timer settings in a bottom sheet and edits them in local state. The engine's settings
 * are converted once into a working copy, two tables describe the rows, and taps and switches
 * replace single fields of that copy. Saving passes the copy to the parent and then asks it to
 * close; other dismissals go straight to `onClose`, so the edits are not handed over.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import { lowered, raised, type SettingRange } from "../../domain/settingRange";
import type { TimerSettings } from "../../domain/timerSettings";

/** The sheet's working copy, handed to the save callback by these names. */
export interface TimerSettingsValues {
  readonly focus: number;
  readonly shortBreak: number;
  readonly longBreak: number;
  readonly sessions: number;
  readonly autoBreaks: boolean;
  readonly autoFocus: boolean;
}

/**
 * These names must be keys of `TimerSettingsValues` with number values, because a row reads and
 * writes its field through them.
 */
type CountName = "focus" | "shortBreak" | "longBreak" | "sessions";
/**
 * Keys of the boolean fields, also used as the DOM ids that tie the labels to their switches, so
 * they must be unique on the page.
 */
type SwitchName = "autoBreaks" | "autoFocus";

/**
 * Drives the order, text and limits of the stepper rows. The unit is appended directly to the
 * number, hence its leading space: 25 gives "25 min". The labels also name the buttons and outputs
 * for assistive technology.
 */
const countRows: readonly {
  name: CountName;
  label: string;
  range: SettingRange;
  unit: string;
}[] = [
  { name: "focus", label: "Focus Duration", range: { min: 5, max: 120, step: 5 }, unit: " min" },
  { name: "shortBreak", label: "Short Break", range: { min: 1, max: 30, step: 1 }, unit: " min" },
  { name: "longBreak", label: "Long Break", range: { min: 5, max: 60, step: 5 }, unit: " min" },
  {
    name: "sessions",
    label: "Sessions before long break",
    range: { min: 1, max: 8, step: 1 },
    unit: "",
  },
];

const switchRows: readonly { name: SwitchName; label: string }[] = [
  { name: "autoBreaks", label: "Auto-start breaks" },
  { name: "autoFocus", label: "Auto-start focus sessions" },
];

/**
 * Translates the engine's field names into those of the sheet. A new setting needs a line here, a
 * field in `TimerSettingsValues` and a row in one of the tables.
 */
function workingCopyOf(settings: TimerSettings): TimerSettingsValues {
  return {
    focus: settings.focusDuration,
    shortBreak: settings.shortBreakDuration,
    longBreak: settings.longBreakDuration,
    sessions: settings.totalSessions,
    autoBreaks: settings.autoStartBreaks,
    autoFocus: settings.autoStartFocus,
  };
}

interface CountRowProps {
  label: string;
  value: string;
  onLower: () => void;
  onRaise: () => void;
}

/**
 * Stateless: the value arrives already formatted, and the limits are applied by the callbacks, so
 * both buttons stay enabled at either end.
 */
function CountRow({ label, value, onLower, onRaise }: CountRowProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 1 }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <IconButton aria-label={`Decrease ${label}`} onClick={onLower} color="primary">
        <RemoveCircleOutline />
      </IconButton>
      <Typography
        variant="titleMedium"
        component="output"
        aria-label={label}
        sx={{ width: 60, textAlign: "center", color: "primary.main" }}
      >
        {value}
      </Typography>
      <IconButton aria-label={`Increase ${label}`} onClick={onRaise} color="primary">
        <AddCircleOutline />
      </IconButton>
    </Box>
  );
}

export interface TimerSettingsSheetProps {
  open: boolean;
  /** The engine's settings when the sheet was opened; the working copy starts from them. */
  captured: TimerSettings;
  /**
   * Receives the whole working copy, unchanged fields included, just before `onClose` is called.
   */
  onSave: (values: TimerSettingsValues) => void;
  onClose: () => void;
}

/** Edits a private copy of the timer settings; only "Save Settings" hands it over. */
export function TimerSettingsSheet({ open, captured, onSave, onClose }: TimerSettingsSheetProps) {
  // The initializer runs on mount only, so a later change of `captured` does not touch edits in
  // progress. For the copy to start from newer settings, the sheet has to be mounted anew.
  const [values, setValues] = useState(() => workingCopyOf(captured));
  // Works on the latest state and not on the rendered `values`, so two quick taps both count: 25
  // becomes 30, then 35. `move` is `raised` or `lowered` and gets the row's range, which keeps the
  // limit rules in the domain code.
  const step = (name: CountName, move: typeof raised, range: SettingRange) =>
    setValues((current) => ({ ...current, [name]: move(current[name], range) }));

  // Saves before closing, so the values are handed over before the parent reacts to the close. If
  // `onSave` throws, `onClose` is not reached and the sheet is not told to close.
  const save = () => {
    onSave(values);
    onClose();
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Timer Settings"
      header={
        <Typography variant="titleLarge" component="h2" sx={{ px: 3, pb: 2 }}>
          Timer Settings
        </Typography>
      }
    >
      <Box sx={{ px: 3 }}>
        {countRows.map((row) => (
          <CountRow
            key={row.name}
            label={row.label}
            value={`${values[row.name]}${row.unit}`}
            onLower={() => step(row.name, lowered, row.range)}
            onRaise={() => step(row.name, raised, row.range)}
          />
        ))}
        <Divider sx={{ my: 2 }} />
        {switchRows.map((row) => (
          <Box key={row.name} sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
            <Typography variant="bodyLarge" component="label" htmlFor={row.name} sx={{ flex: 1 }}>
              {row.label}
            </Typography>
            <Switch
              id={row.name}
              checked={values[row.name]}
              onChange={(event) =>
                setValues((current) => ({ ...current, [row.name]: event.target.checked }))
              }
            />
          </Box>
        ))}
        <Button variant="contained" fullWidth onClick={save} sx={{ mt: 3 }}>
          Save Settings
        </Button>
        <Box sx={{ height: "calc(env(safe-area-inset-bottom) + 16px)" }} />
      </Box>
    </BottomSheet>
  );
}
