/*
 * Draws the controls a form uses to choose one value from a short list, as chips, icon tiles or
 * colour circles, together with the heading placed above them. The pickers hold no selection of
 * their own: each compares its options with the selected value it is given and reports a tap
 * through onSelect. The caller has to store that value and pass it back, or the tap changes
 * nothing on screen. Selection is exposed to assistive technology through aria-pressed inside a
 * labelled group.
 */
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { ColorChoiceItem, IconChoiceItem } from "../../domain/iconGlyphs";
import { IconGlyph } from "./IconGlyph";
import { cssColor } from "./wellnessLook";

export function SheetHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * T ties the options, the selected value and the callback to one string union, so a state setter
 * for that union can be passed as onSelect without a cast.
 */
interface ChipChoiceProps<T extends string> {
  label: string;
  /**
   * Each value is also the chip's key, so it may occur only once in the list.
   */
  options: readonly { readonly value: T; readonly label: string }[];
  selected: T;
  /**
   * Called only when the tapped value differs from the selected one; tapping the chosen chip does
   * nothing.
   */
  onSelect: (value: T) => void;
}

/** One chip per option; the selected one is drawn selected. */
export function ChipChoice<T extends string>({
  label,
  options,
  selected,
  onSelect,
}: ChipChoiceProps<T>) {
  return (
    <Box role="group" aria-label={label} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          clickable
          color={option.value === selected ? "primary" : "default"}
          aria-pressed={option.value === selected}
          onClick={() => option.value !== selected && onSelect(option.value)}
          // The chosen chip keeps its tint under the pointer: the toolkit's darker hover would
          // leave its accent label unreadable, and a phone keeps the tapped chip hovered.
          sx={{ "&.MuiChip-colorPrimary:hover": { bgcolor: "primaryContainer.background" } }}
        />
      ))}
    </Box>
  );
}

interface IconChoiceProps {
  icons: readonly IconChoiceItem[];
  /**
   * Code point of the chosen icon. If no entry has it, no tile is marked.
   */
  selected: number;
  /** 32-bit ARGB of the selected colour, which the selected tile takes. */
  color: number;
  /**
   * Called on every tap, including one on the tile already chosen.
   */
  onSelect: (icon: number) => void;
}

/** 44 by 44 rounded tiles that wrap; the selected one in the selected colour. */
export function IconChoice({ icons, selected, color, onSelect }: IconChoiceProps) {
  const theme = useTheme();
  const css = cssColor(color);
  const faint = theme.palette.mode === "dark" ? alpha("#ffffff", 0.05) : alpha("#000000", 0.04);
  return (
    <Box role="group" aria-label="Icon" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {icons.map(({ name, codePoint }) => {
        // An unselected tile keeps a transparent border of the same 2px, so the room inside is 40
        // by 40 in both states and the glyph does not shift when chosen.
        const chosen = codePoint === selected;
        return (
          <ButtonBase
            key={codePoint}
            aria-label={name}
            aria-pressed={chosen}
            onClick={() => onSelect(codePoint)}
            sx={{
              width: 44,
              height: 44,
              borderRadius: "12px",
              boxSizing: "border-box",
              bgcolor: chosen ? alpha(css, 0.2) : faint,
              border: chosen ? `2px solid ${css}` : "2px solid transparent",
            }}
          >
            <IconGlyph codePoint={codePoint} color={chosen ? css : theme.palette.grey[500]} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

interface ColorChoiceProps {
  colors: readonly ColorChoiceItem[];
  /**
   * Compared as the whole ARGB number, so the same red, green and blue with another alpha would
   * not match.
   */
  selected: number;
  onSelect: (argb: number) => void;
}

/** 44 by 44 circles that wrap; the selected one ringed and checked. */
export function ColorChoice({ colors, selected, onSelect }: ColorChoiceProps) {
  const theme = useTheme();
  // Taken from the theme's mode and not from the swatch, so the ring shows against the
  // surroundings whichever colour is chosen.
  const ring = theme.palette.mode === "dark" ? "#ffffff" : "#000000";
  return (
    <Box role="group" aria-label="Color" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {colors.map(({ name, argb }) => {
        // The 3px ring is drawn inside the 44px box because of border-box, leaving 38px within it,
        // so choosing a circle does not push its neighbours or change the wrapping.
        const chosen = argb === selected;
        return (
          <ButtonBase
            key={argb}
            aria-label={name}
            aria-pressed={chosen}
            onClick={() => onSelect(argb)}
            sx={{
              width: 44,
              height: 44,
              borderRadius: "50%",
              boxSizing: "border-box",
              bgcolor: cssColor(argb),
              border: chosen ? `3px solid ${ring}` : "none",
            }}
          >
            {chosen && <Check sx={{ color: "#ffffff", fontSize: 20 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
