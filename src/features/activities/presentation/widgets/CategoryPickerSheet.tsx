/*
 * Shows a bottom sheet in which a category is created or edited. All fields edit one local draft,
 * and nothing reaches the notifiers until Save, so cancelling simply drops the draft. Save trims
 * and checks the name, then passes the draft to a `CategorySaving` object that lives as long as
 * the sheet. The sheet closes only when that save reports success; a failure is shown in the snack
 * bar and leaves the draft in place for another try.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Check from "@mui/icons-material/Check";
import LinkIcon from "@mui/icons-material/Link";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useId, useState } from "react";
import { useNotifier } from "../../../../core/state/react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { personalGoalsProvider } from "../../../wellness/presentation/providers/wellnessProviders";
import { weeklyGoalRange, type CategoryDraft } from "../../domain/categoryDraft";
import {
  categoryCssColor,
  categoryPalette,
  defaultCategoryColor,
  paletteIndexOf,
} from "../../domain/categoryPalette";
import {
  activityIcons,
  assetPath,
  type ActivityCategory,
  type ActivityIcon,
} from "../../domain/models/activityCategory";
import { activitiesProvider } from "../providers/activitiesProviders";
import { CategorySaving } from "../providers/categorySaving";
import { sheetHeights } from "./sheetHeights";

export interface CategoryPickerSheetProps {
  open: boolean;
  /** The category to edit; absent to create one. */
  category?: ActivityCategory;
  /**
   * Called both when the user leaves the sheet and after a successful save, so the caller cannot
   * tell the two apart from this call.
   */
  onClose: () => void;
}

/**
 * Copies only the fields the sheet can edit; a goal link stays on the category itself. The colour
 * is copied exactly as stored, so a category whose colour is not picked anew keeps its original
 * text.
 */
function draftOf(category: ActivityCategory | undefined): CategoryDraft {
  return category
    ? {
        name: category.name,
        icon: category.icon,
        color: category.color,
        weeklyGoal: category.weeklyGoal,
      }
    : { name: "", icon: "hobby", color: defaultCategoryColor, weeklyGoal: 3 };
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Keeps no value of its own. The buttons move by one and switch off at the ends of the range,
 * which is what holds the goal within it. A value above the maximum could still be stepped down,
 * because only the button leading further out is disabled.
 */
function WeeklyGoalStepper({ days, onChange }: { days: number; onChange: (days: number) => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography variant="bodyLarge" component="output" aria-label="Weekly Goal" sx={{ flex: 1 }}>
        {days} days per week
      </Typography>
      <IconButton
        aria-label="Fewer days"
        color="primary"
        disabled={days <= weeklyGoalRange.min}
        onClick={() => onChange(days - 1)}
      >
        <RemoveCircleOutline />
      </IconButton>
      <IconButton
        aria-label="More days"
        color="primary"
        disabled={days >= weeklyGoalRange.max}
        onClick={() => onChange(days + 1)}
      >
        <AddCircleOutline />
      </IconButton>
    </Box>
  );
}

/**
 * Reports the palette's own text for a picked colour. `selected` is the stored text too, not a CSS
 * colour.
 */
function ColorCircles({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (color: string) => void;
}) {
  // Compares positions in the palette instead of text, so a stored "4ecdc4" marks the circle of
  // "4ECDC4".
  const marked = paletteIndexOf(selected);
  return (
    <Box role="group" aria-label="Color" sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
      {categoryPalette.map((color, index) => (
        <ButtonBase
          key={color}
          aria-label={`Color ${color}`}
          aria-pressed={index === marked}
          onClick={() => onSelect(color)}
          sx={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            bgcolor: categoryCssColor(color),
            border: index === marked ? "2px solid #ffffff" : "2px solid transparent",
            // A halo in the colour itself keeps the white ring visible on a light sheet.
            boxShadow: index === marked ? `0 0 0 2px ${categoryCssColor(color)}` : "none",
            color: "#ffffff",
          }}
        >
          {index === marked && <Check sx={{ fontSize: 20 }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Here `color` is already a CSS colour, ready for drawing, and only the chosen tile uses it; the
 * others stay grey. The transparent border on those keeps every tile's content in place when the
 * choice moves.
 */
function IconTiles({
  selected,
  color,
  onSelect,
}: {
  selected: ActivityIcon;
  color: string;
  onSelect: (icon: ActivityIcon) => void;
}) {
  const theme = useTheme();
  const grey = theme.palette.text.secondary;
  return (
    <Box role="group" aria-label="Icon" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {activityIcons.map((icon) => {
        const chosen = icon === selected;
        return (
          <ButtonBase
            key={icon}
            aria-label={icon}
            aria-pressed={chosen}
            onClick={() => onSelect(icon)}
            sx={{
              width: 44,
              height: 44,
              borderRadius: "12px",
              bgcolor: chosen ? alpha(color, 0.2) : alpha(grey, 0.1),
              border: chosen ? `2px solid ${color}` : "2px solid transparent",
            }}
          >
            <AppIcon name={assetPath(icon)} size={22} color={chosen ? color : grey} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Creates a category, or edits the one given: name, weekly days, colour and icon. */
export function CategoryPickerSheet({ open, category, onClose }: CategoryPickerSheetProps) {
  // Read from the category once, when the sheet mounts. A different `category` passed later does
  // not refill the fields, so the caller has to mount a new sheet for it, for example by changing
  // its key.
  const [draft, setDraft] = useState(() => draftOf(category));
  const [alsoCreateGoal, setAlsoCreateGoal] = useState(false);
  const nameId = useId();
  const snackBar = useSnackBar();
  const activities = useNotifier(activitiesProvider);
  const goals = useNotifier(personalGoalsProvider);
  // Made once and kept across renders, because `running` belongs to this object. A fresh one on
  // each render would not know of a save in progress, and a second tap would start another. Like
  // the draft, it keeps the category given at mount.
  const [saving] = useState(() => new CategorySaving(activities, goals, category));
  // Only for display. It changes with the next render, too late to stop a quick second tap, so
  // `onSave` asks `saving.running` instead.
  const [busy, setBusy] = useState(false);
  // Merges into the latest draft, not the one this render saw, so two changes made before the next
  // render do not overwrite each other.
  const change = (changes: Partial<CategoryDraft>) => setDraft((old) => ({ ...old, ...changes }));
  // For drawing only; `draft.color` remains the text that is saved.
  const color = categoryCssColor(draft.color);
  const editing = category !== undefined;

  const onSave = async () => {
    // The trimmed name goes into the saved draft but not back into the field: "  Yoga " is saved
    // as "Yoga" while the field keeps what was typed. Three spaces become empty and stop the save
    // here, before anything is marked busy.
    const name = draft.name.trim();
    if (name === "") {
      snackBar.showMessage("Please enter a name");
      return;
    }
    // Ignores a tap while an earlier save is running. It comes before `setBusy`, since the
    // `finally` of an ignored tap would otherwise clear the spinner of the save still going on.
    if (saving.running) return;
    setBusy(true);
    try {
      // The name placed after the spread replaces the untrimmed one. A false result means this
      // call saved nothing, so the sheet stays open.
      if (await saving.save({ ...draft, name }, alsoCreateGoal)) onClose();
    } catch (failure) {
      // The sheet and its draft are left as they are, so pressing Save again tries the same
      // values.
      snackBar.showError(failure);
    } finally {
      // Runs after success and failure alike, so the spinner cannot outlast the save.
      setBusy(false);
    }
  };

  // Save is marked busy but not disabled; the check in `onSave` absorbs extra taps. Cancel only
  // asks the caller to close and does not call back a save already under way.
  const header = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 3, pb: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        {editing ? "Edit Category" : "New Category"}
      </Typography>
      <Button variant="text" onClick={onClose}>
        Cancel
      </Button>
      <Button
        variant="contained"
        onClick={() => void onSave()}
        aria-busy={busy}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : undefined}
        sx={{ px: 3, py: 1 }}
      >
        Save
      </Button>
    </Box>
  );

  // The goal switch is offered only for a new category, so `alsoCreateGoal` stays false throughout
  // an edit. The note about a linked goal reads the category itself, because the draft does not
  // carry the link. The preview at the top follows the draft, so a picked colour or icon shows
  // there before it is saved.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={editing ? "Edit Category" : "New Category"}
      header={header}
      {...sheetHeights}
    >
      <Box sx={{ px: 3, pb: 4, display: "flex", flexDirection: "column", gap: 3 }}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Box
            data-testid="category-preview"
            sx={{
              width: 80,
              height: 80,
              borderRadius: "20px",
              bgcolor: alpha(color, 0.15),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AppIcon name={assetPath(draft.icon)} size={40} color={color} />
          </Box>
        </Box>
        <Box>
          <Typography
            variant="titleSmall"
            component="label"
            htmlFor={nameId}
            sx={{ fontWeight: 600, display: "block", mb: 1 }}
          >
            Name
          </Typography>
          <TextField
            id={nameId}
            fullWidth
            value={draft.name}
            onChange={(event) => change({ name: event.target.value })}
            placeholder="e.g., Workout, Study, Reading..."
          />
        </Box>
        <Box>
          <SectionTitle>Weekly Goal</SectionTitle>
          <WeeklyGoalStepper
            days={draft.weeklyGoal}
            onChange={(weeklyGoal) => change({ weeklyGoal })}
          />
        </Box>
        {!editing && (
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography
              variant="bodyLarge"
              component="label"
              htmlFor={`${nameId}-goal`}
              sx={{ flex: 1 }}
            >
              Also create Goal
            </Typography>
            <Switch
              id={`${nameId}-goal`}
              checked={alsoCreateGoal}
              onChange={(event) => setAlsoCreateGoal(event.target.checked)}
            />
          </Box>
        )}
        {editing && category.linkedGoalId && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "primary.main" }}>
            <LinkIcon />
            <Typography variant="bodyLarge" sx={{ color: "inherit" }}>
              Linked to a Goal
            </Typography>
          </Box>
        )}
        <Box>
          <SectionTitle>Color</SectionTitle>
          <ColorCircles selected={draft.color} onSelect={(picked) => change({ color: picked })} />
        </Box>
        <Box>
          <SectionTitle>Icon</SectionTitle>
          <IconTiles selected={draft.icon} color={color} onSelect={(icon) => change({ icon })} />
        </Box>
      </Box>
    </BottomSheet>
  );
}
