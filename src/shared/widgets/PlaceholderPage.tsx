import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A screen that so far shows only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box sx={{ px: 3, pt: 3 }}>
      <Typography variant="headlineMedium" sx={{ color: "text.primary" }}>
        {title}
      </Typography>
    </Box>
  );
}
