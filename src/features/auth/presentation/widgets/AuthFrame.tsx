import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The account screens' frame: a centred scrolling column at most 400 wide, clear of the system areas. */
export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        justifyContent: "center",
        alignItems: "safe center",
        overflowY: "auto",
        boxSizing: "border-box",
        pt: "calc(24px + env(safe-area-inset-top))",
        pb: "calc(24px + env(safe-area-inset-bottom))",
        pl: "calc(24px + env(safe-area-inset-left))",
        pr: "calc(24px + env(safe-area-inset-right))",
        // Narrow phones keep the fields' hints whole.
        "@media (max-width: 359.95px)": {
          pl: "calc(16px + env(safe-area-inset-left))",
          pr: "calc(16px + env(safe-area-inset-right))",
        },
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 400, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
    </Box>
  );
}
