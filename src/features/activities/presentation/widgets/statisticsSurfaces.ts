import type { Theme } from "@mui/material/styles";

/** Page and card colours of the statistics screen, which differ from the app's surfaces. */
export function statisticsSurfaces(theme: Theme) {
  const dark = theme.palette.mode === "dark";
  return {
    page: dark ? "#0d0d0d" : "#ffffff",
    card: dark
      ? { bgcolor: "#242424" }
      : { bgcolor: "#ffffff", boxShadow: "0 2px 10px rgba(0, 0, 0, 0.06)" },
  };
}
