import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { TextStyleName } from "../../../app/theme/typography";

/** A theme text style without its colour, for text drawn in a colour of its own. */
export function textStyle(theme: Theme, name: TextStyleName): CSSProperties {
  const style: CSSProperties = { ...theme.typography[name] };
  delete style.color;
  return style;
}
