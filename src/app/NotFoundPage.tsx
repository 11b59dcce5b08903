import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useLocation, useNavigate } from "react-router";
import { AppIcon } from "../shared/widgets/AppIcon";

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const theme = useTheme();
  const asked = `${location.pathname}${location.search}${location.hash}`;
  return (
    <Box
      component="main"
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
      <AppIcon name="error" size={64} color={theme.palette.error.main} />
      <Typography variant="headlineSmall">Page not found</Typography>
      <Typography variant="bodyMedium" sx={{ wordBreak: "break-all" }}>
        {asked}
      </Typography>
      <Button variant="contained" onClick={() => void navigate("/timer", { replace: true })}>
        Go Home
      </Button>
    </Box>
  );
}
