import "material-icons/iconfont/filled.css";
import Box from "@mui/material/Box";

interface IconGlyphProps {
  /** Code point of the glyph in the icon font. */
  codePoint: number;
  size?: number;
  color: string;
}

/** A counter's or goal's icon, drawn from the icon font by its stored code point. */
export function IconGlyph({ codePoint, size = 24, color }: IconGlyphProps) {
  return (
    <Box
      component="span"
      aria-hidden
      className="material-icons"
      sx={{ fontSize: size, width: size, height: size, lineHeight: 1, overflow: "hidden", color }}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}
