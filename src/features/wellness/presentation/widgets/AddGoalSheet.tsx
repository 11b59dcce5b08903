/*
 * Shows a bottom sheet whose form creates a personal goal and, for a milestone, can also create an
 * activity category that points back at that goal. The form keeps each field as local state;
 * tapping a preset overwrites those fields, and the text boxes and pickers then change them one at
 * a time. Saving adds the goal first, because the category takes its title, colour and link id
 * from it. Whatever has been created is remembered in a ref, so pressing the button again after a
 * failure carries on from the step that failed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { useNotifier } from "../../../../core/state/react";
import { BottomSheet } from "../../../../shared/widgets/BottomSheet";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import type { ActivityCategory } from "../../../activities/domain/models/activityCategory";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import { categoryColorTextOf } from "../../domain/categoryColorText";
import { goalColors, goalIcons } from "../../domain/iconGlyphs";
import type { GoalType, PersonalGoal } from "../../domain/models/personalGoal";
import { PresetGoals, type PresetGoal } from "../../domain/presetGoals";
import { personalGoalsProvider } from "../providers/wellnessProviders";
import { ChipChoice, ColorChoice, IconChoice, SheetHeading } from "./ChoicePickers";
import { IconGlyph } from "./IconGlyph";
import { useSaveOnce } from "./useSaveOnce";
import { cssColor } from "./wellnessLook";

/**
 * The chips appear in this order. The type rejects a value that is not a GoalType, but it does not
 * notice a GoalType left out here, so a new one has to be added by hand.
 */
const goalTypeChoices: readonly { value: GoalType; label: string }[] = [
  { value: "daily", label: "Daily" },
  { value: "milestone", label: "Milestone" },
  { value: "habit", label: "Habit" },
  { value: "reflection", label: "Reflection" },
];

/** A category made for a milestone goal: active on three days a week. */
const linkedCategoryWeeklyGoal = 3;

interface AddGoalSheetProps {
  open: boolean;
  /**
   * Handed to the sheet for dismissal and to the form as onSaved, so a finished save and a
   * dismissal end the same way.
   */
  onClose: () => void;
}

/** Creates a goal from a preset or from scratch; a milestone may get a category linked to it. */
export function AddGoalSheet({ open, onClose }: AddGoalSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="New Goal">
      {/* The sheet mounts its content afresh for every opening: each starts from the defaults. */}
      <GoalForm onSaved={onClose} />
    </BottomSheet>
  );
}

/** What a save has created so far, so a retry after a failure makes only what is missing. */
interface Created {
  /**
   * Set once addGoal has resolved. From then on a retry reuses it and the title check is skipped.
   */
  goal?: PersonalGoal;
  /**
   * Set before the linking update runs, so if only that update fails the retry links this category
   * and does not add a second one.
   */
  category?: ActivityCategory;
}

function GoalForm({ onSaved }: { onSaved: () => void }) {
  const goals = useNotifier(personalGoalsProvider);
  const activities = useNotifier(activitiesProvider);
  const snackBar = useSnackBar();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  // State holds the code point, not the list entry, since that number is what the picker compares
  // and what the goal stores. The assertion relies on goalIcons having at least one entry; an
  // empty list would throw on the first render.
  const [icon, setIcon] = useState(goalIcons[0]!.codePoint);
  // The colour is held as its ARGB number, and goalColors must not be empty either.
  const [color, setColor] = useState(goalColors[0]!.argb);
  // The explicit type argument is needed: from "daily" alone the state would be inferred as a
  // plain string and no longer fit addGoal or the chips.
  const [type, setType] = useState<GoalType>("daily");
  const [presetsShown, setPresetsShown] = useState(true);
  // Keeps its value while the switch is hidden, so it can be true for a goal that is no longer a
  // milestone; the save therefore checks the type as well.
  const [alsoCategory, setAlsoCategory] = useState(false);
  // A ref and not state, because the save must see what it has written at once, and recording
  // progress needs no redraw.
  const created = useRef<Created>({});

  // Replaces all five fields, including text already typed, and leaves the category switch as it
  // was. Hiding the presets also brings up the button that shows them again.
  const choosePreset = (preset: PresetGoal) => {
    setTitle(preset.title);
    setDescription(preset.description);
    setIcon(preset.icon);
    setColor(preset.color);
    setType(preset.type);
    setPresetsShown(false);
  };

  const { busy, run } = useSaveOnce(async () => {
    // The right side of ?? is evaluated only when no goal is recorded. If addGoal succeeds and
    // addCategory then rejects, the next press skips addGoal and starts at addCategory, so the
    // goal is not duplicated.
    const goal =
      created.current.goal ??
      (await goals.addGoal(title.trim(), description.trim(), type, icon, color));
    // Must be recorded before the next await; a failure after that point would otherwise lose
    // track of the goal.
    created.current.goal = goal;
    // Both tests are needed: switching the category on under Milestone and then choosing Daily
    // leaves alsoCategory true, yet only the goal is made.
    if (!alsoCategory || type !== "milestone") return;
    const category =
      created.current.category ??
      (await activities.addCategory(
        goal.title,
        "hobby",
        categoryColorTextOf(goal.colorValue),
        linkedCategoryWeeklyGoal,
      ));
    created.current.category = category;
    // The link is a separate write, as addCategory is called without a goal id. A retry that gets
    // this far repeats it with the same two ids.
    await activities.updateCategory(category.copyWith({ linkedGoalId: goal.id }));
  }, onSaved);

  const save = () => {
    // A title of only spaces counts as empty. Once the goal exists the category is named from
    // goal.title, so a field emptied since then must not block the retry.
    if (created.current.goal === undefined && title.trim() === "") {
      snackBar.showMessage("Please enter a title");
      return;
    }
    void run();
  };

  return (
    <Box sx={{ px: 3, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1, minHeight: 40 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          New Goal
        </Typography>
        {!presetsShown && (
          <Button variant="text" onClick={() => setPresetsShown(true)}>
            Show Presets
          </Button>
        )}
      </Box>
      {presetsShown && <Presets onChoose={choosePreset} />}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 1 }}>
        <TextField
          label="Title"
          placeholder="e.g., Be grateful today"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: "sentences" } }}
          fullWidth
        />
        <TextField
          label="Description (optional)"
          placeholder="e.g., Take a moment to appreciate something"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: "sentences" } }}
          multiline
          minRows={1}
          maxRows={2}
          fullWidth
        />
      </Box>
      <SheetHeading>Goal Type</SheetHeading>
      <ChipChoice label="Goal Type" options={goalTypeChoices} selected={type} onSelect={setType} />
      {type === "milestone" && (
        <Box
          component="label"
          sx={{ display: "flex", alignItems: "center", mt: 1.5, cursor: "pointer" }}
        >
          <Typography variant="bodyLarge" sx={{ flex: 1 }}>
            Also create Category
          </Typography>
          <Switch
            checked={alsoCategory}
            onChange={(event) => setAlsoCategory(event.target.checked)}
          />
        </Box>
      )}
      <SheetHeading>Icon</SheetHeading>
      <IconChoice icons={goalIcons} selected={icon} color={color} onSelect={setIcon} />
      <SheetHeading>Color</SheetHeading>
      <ColorChoice colors={goalColors} selected={color} onSelect={setColor} />
      <Button
        variant="contained"
        fullWidth
        onClick={save}
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: "inherit" }} /> : undefined}
        sx={{ mt: 3 }}
      >
        Create Goal
      </Button>
    </Box>
  );
}

/**
 * A row of cards that scrolls sideways. The negative margin cancels the form's side padding and
 * the equal padding restores it inside, so cards slide right to the sheet's edge while the first
 * one still lines up with the fields. Titles serve as keys and so must be unique among the
 * presets.
 */
function Presets({ onChoose }: { onChoose: (preset: PresetGoal) => void }) {
  const theme = useTheme();
  return (
    <>
      <SheetHeading>Quick Start</SheetHeading>
      <Box
        role="group"
        aria-label="Quick Start"
        sx={{
          display: "flex",
          gap: 1.5,
          height: 100,
          overflowX: "auto",
          mx: -3,
          px: 3,
          scrollbarWidth: "none",
        }}
      >
        {PresetGoals.all.map((preset) => (
          <PresetCard key={preset.title} preset={preset} onChoose={onChoose} />
        ))}
      </Box>
      <Divider sx={{ my: 2, color: theme.palette.text.secondary, fontSize: 12 }}>
        or create custom
      </Divider>
    </>
  );
}

/**
 * A fixed-width card that must not shrink, or the row would squeeze the cards instead of
 * scrolling. With the default 8px spacing, the 100px height less 16 of padding, 40 of badge and 8
 * of gap leaves 36px for the title, hence the clamp to two lines.
 */
function PresetCard({
  preset,
  onChoose,
}: {
  preset: PresetGoal;
  onChoose: (preset: PresetGoal) => void;
}) {
  const theme = useTheme();
  const color = cssColor(preset.color);
  return (
    <ButtonBase
      onClick={() => onChoose(preset)}
      aria-label={preset.title}
      sx={{
        width: 120,
        flexShrink: 0,
        height: "100%",
        borderRadius: "12px",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1,
        bgcolor: theme.palette.mode === "dark" ? alpha("#ffffff", 0.05) : alpha("#000000", 0.04),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha(color, 0.2),
        }}
      >
        <IconGlyph codePoint={preset.icon} size={20} color={color} />
      </Box>
      <Typography
        variant="labelMedium"
        component="span"
        sx={{
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {preset.title}
      </Typography>
    </ButtonBase>
  );
}
