import type { Theme } from "@mui/material/styles";

/** Page and card colours of the statistics screen, which differ from the app's surfaces. */
export function statisticsSurfaces(theme: Theme) {
  const dark = theme.palette.mode === "dark";
  const cardShadow = dark ? "none" : "0 2px 10px rgba(0, 0, 0, 0.06)";
  return {
    page: dark ? "#0d0d0d" : "#ffffff",
    card: { bgcolor: dark ? "#242424" : "#ffffff", boxShadow: cardShadow },
    /** For a box around a card whose own shadow would be clipped, such as a swipe row's. */
    cardShadow,
  };
}
