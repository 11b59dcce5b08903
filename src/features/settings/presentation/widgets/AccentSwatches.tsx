import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { argbToCss } from "../../../../app/theme/argbColor";
import { accentPalette } from "../../../../shared/providers/appProviders";

const offered = accentPalette.slice(0, 4);
const names = ["Blue", "Green", "Violet", "Amber"];

/** The first four accents as round swatches; the theme's own primary colour wears a white ring. */
export function AccentSwatches({ onChoose }: { onChoose: (argb: number) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main.toLowerCase();
  const light = theme.palette.mode === "light";
  return (
    <Box role="group" aria-label="Accent Color" sx={{ display: "flex", gap: 1.5 }}>
      {offered.map((argb, index) => {
        const color = argbToCss(argb);
        const selected = color.toLowerCase() === primary;
        return (
          <ButtonBase
            key={argb}
            aria-label={names[index]}
            aria-pressed={selected}
            onClick={() => onChoose(argb)}
            sx={{
              width: 24,
              height: 24,
              borderRadius: "50%",
              bgcolor: color,
              boxSizing: "border-box",
              border: selected ? "2px solid #ffffff" : "none",
              // On a light card a white ring alone would vanish: a hairline of the colour holds it.
              boxShadow: selected && light ? `0 0 0 1px ${color}` : "none",
            }}
          />
        );
      })}
    </Box>
  );
}
