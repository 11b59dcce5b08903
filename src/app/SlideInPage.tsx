import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

/** A full-screen page that slides in from the right edge, as pages opened on top of the app do. */
export function SlideInPage({ children }: { children: ReactNode }) {
  return (
    <Box
      data-transition="slide-in"
      sx={{
        minHeight: "100dvh",
        bgcolor: "background.default",
        animation: `${slideIn} 300ms cubic-bezier(0.2, 0, 0, 1)`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {children}
    </Box>
  );
}
