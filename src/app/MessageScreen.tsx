import Box from "@mui/material/Box";
import type { AriaRole, ReactNode } from "react";

/** A whole screen that says one thing in its centre: a page not found, a page that failed. */
export function MessageScreen({ role, children }: { role?: AriaRole; children: ReactNode }) {
  return (
    <Box
      component="main"
      role={role}
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 3,
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}
