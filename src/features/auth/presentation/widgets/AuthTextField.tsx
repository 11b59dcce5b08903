import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import type { HTMLInputTypeAttribute, ReactNode } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";

export interface AuthTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  /** Hidden text, as a password. */
  obscureText?: boolean;
  keyboardType?: "email" | "text";
  prefixIcon: string;
  suffix?: ReactNode;
  /** The check's message from the last time the form was validated. */
  error?: string | undefined;
  autoComplete?: string;
  name?: string;
}

function inputType(obscureText: boolean, keyboardType: "email" | "text"): HTMLInputTypeAttribute {
  if (obscureText) return "password";
  return keyboardType === "email" ? "email" : "text";
}

/** A text field of the account forms: label, hint, a prefix icon and an optional suffix control. */
export function AuthTextField({
  value,
  onChange,
  label,
  hint,
  obscureText = false,
  keyboardType = "text",
  prefixIcon,
  suffix,
  error,
  autoComplete,
  name,
}: AuthTextFieldProps) {
  const theme = useTheme();
  return (
    <TextField
      fullWidth
      name={name}
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={inputType(obscureText, keyboardType)}
      error={error !== undefined}
      helperText={error}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: {
          inputMode: keyboardType === "email" ? "email" : "text",
          autoCapitalize: keyboardType === "email" || obscureText ? "none" : "words",
          spellCheck: false,
        },
        input: {
          // Tighter than the form default around the icons, so the hints fit a 320-wide screen.
          sx: {
            color: "text.primary",
            "& .MuiInputBase-input": { pl: 0.5, pr: suffix ? 0 : 2 },
          },
          startAdornment: (
            <InputAdornment position="start">
              <AppIcon name={prefixIcon} size={20} color={theme.palette.text.secondary} />
            </InputAdornment>
          ),
          endAdornment: suffix ? (
            <InputAdornment position="end">{suffix}</InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
