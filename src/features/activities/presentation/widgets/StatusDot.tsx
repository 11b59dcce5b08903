import Box from "@mui/material/Box";

/** A small round mark in a status colour. */
export function StatusDot({ color, size = 8 }: { color: string; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{ width: size, height: size, borderRadius: "50%", bgcolor: color, flexShrink: 0 }}
    />
  );
}
