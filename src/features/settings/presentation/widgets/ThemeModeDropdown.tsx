/*
 * Offers the theme modes in a drop-down that keeps no choice of its own: the caller passes the
 * current mode and is told of a new one through onChoose.
 */
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import type { ThemeMode } from "../../../../shared/providers/appProviders";
import { useLandmarkContainer } from "../../../../shared/widgets/useLandmarkContainer";

/**
 * Listed in menu order. These modes are the only values the select offers, which is why onChange
 * can treat its value as a ThemeMode.
 */
const choices: readonly { mode: ThemeMode; label: string }[] = [
  { mode: "dark", label: "Dark" },
  { mode: "light", label: "Light" },
  { mode: "system", label: "System" },
];

/** "Dark", "Light", "System", showing the current mode. */
export function ThemeModeDropdown({
  mode,
  onChoose,
}: {
  mode: ThemeMode;
  onChoose: (mode: ThemeMode) => void;
}) {
  // The holder goes on the select and the container to its menu, which MUI would otherwise attach
  // to the document's body.
  const { holder, container } = useLandmarkContainer();
  return (
    <Select
      ref={holder}
      MenuProps={{ container }}
      variant="standard"
      disableUnderline
      value={mode}
      onChange={(event) => onChoose(event.target.value as ThemeMode)}
      inputProps={{ "aria-label": "Theme" }}
      sx={{ typography: "bodyMedium", color: "text.primary" }}
    >
      {choices.map(({ mode: choice, label }) => (
        <MenuItem key={choice} value={choice}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}
