import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

/** Shows "eye" while the password is hidden and "eye-off" while it is shown; a tap flips it. */
export function PasswordVisibilityToggle({
  hidden,
  onToggle,
}: {
  hidden: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <IconButton
      edge="end"
      onClick={onToggle}
      aria-label={hidden ? "Show password" : "Hide password"}
      aria-pressed={!hidden}
    >
      <AppIcon
        name={hidden ? "assets/icons/eye.svg" : "assets/icons/eye-off.svg"}
        size={20}
        color={theme.palette.text.secondary}
      />
    </IconButton>
  );
}
