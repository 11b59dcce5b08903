/*
 * Shows the bottom sheet in which a user creates a counter. The outer component handles opening
 * and closing, while the form inside holds the field values and saves them through the counters
 * notifier. Pressing the button checks the name first and then runs the save, with the sheet's
 * close handler passed along as what follows a successful one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNotifier } from "../../../../core/state/react";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { parseCounterTarget } from "../../domain/counterTarget";
import { counterColors, counterIcons } from "../../domain/iconGlyphs";
import type { CounterType } from "../../domain/models/customCounter";
import { customCountersProvider } from "../providers/wellnessProviders";
import { ChipChoice, ColorChoice, IconChoice, SheetHeading } from "./ChoicePickers";
import { useSaveOnce } from "./useSaveOnce";

/**
 * The order here is the order of the chips. A cumulative counter has no period, hence its label.
 */
const periods: readonly { value: CounterType; label: string }[] = [
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
  { value: "cumulative", label: "Never Reset" },
];

interface AddCounterSheetProps {
  open: boolean;
  onClose: () => void;
}

/** Creates a counter; there is no editing one afterwards. */
export function AddCounterSheet({ open, onClose }: AddCounterSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="New Counter">
      {/* The sheet mounts its content afresh for every opening: each starts from the defaults. */}
      <CounterForm onSaved={onClose} />
    </BottomSheet>
  );
}

/**
 * Kept apart from the sheet so that the field values live and die with the sheet's content. Held
 * in the outer component, they would still be there at the next opening.
 */
function CounterForm({ onSaved }: { onSaved: () => void }) {
  const counters = useNotifier(customCountersProvider);
  const snackBar = useSnackBar();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  // Held as text, so the field can be empty or half typed while the user edits it. It becomes a
  // number when the save calls parseCounterTarget.
  const [target, setTarget] = useState("8");
  // Relies on the icon list having at least one entry, as the next line does for the colors. An
  // empty list would throw on rendering.
  const [icon, setIcon] = useState(counterIcons[0]!.codePoint);
  const [color, setColor] = useState(counterColors[0]!.argb);
  const [period, setPeriod] = useState<CounterType>("daily");

  // The outer spaces are cut off here and not while typing, so " Water " is saved as "Water". An
  // empty description goes on as an empty string, not as undefined.
  const { busy, run } = useSaveOnce(
    () =>
      counters.addCounter(
        name.trim(),
        description.trim(),
        icon,
        color,
        parseCounterTarget(target),
        period,
      ),
    onSaved,
  );
  const save = () => {
    // A name of spaces alone counts as empty. Returning before run means that no save starts, and
    // the sheet stays open with the other fields as they were.
    if (name.trim() === "") {
      snackBar.showMessage("Please enter a name");
      return;
    }
    // The click handler does not wait for the save; the button shows its progress through busy.
    void run();
  };

  return (
    <Box sx={{ px: 3, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        New Counter
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          label="Name"
          placeholder="e.g., Glasses of Water"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: "words" } }}
          fullWidth
        />
        <TextField
          label="Description (optional)"
          placeholder="e.g., Drink 8 glasses a day"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: "sentences" } }}
          fullWidth
        />
        <TextField
          label="Target Count"
          placeholder="e.g., 8"
          value={target}
          onChange={(event) => setTarget(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: "numeric" } }}
          fullWidth
        />
      </Box>
      <SheetHeading>Reset Period</SheetHeading>
      <ChipChoice label="Reset Period" options={periods} selected={period} onSelect={setPeriod} />
      <SheetHeading>Icon</SheetHeading>
      <IconChoice icons={counterIcons} selected={icon} color={color} onSelect={setIcon} />
      <SheetHeading>Color</SheetHeading>
      <ColorChoice colors={counterColors} selected={color} onSelect={setColor} />
      <Button
        variant="contained"
        fullWidth
        onClick={save}
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : undefined}
        sx={{ mt: 3 }}
      >
        Create Counter
      </Button>
    </Box>
  );
}
