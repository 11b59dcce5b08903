import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

/**
 * The form's full-width main button, submitting its form; while busy it is disabled and shows a
 * small white spinner instead of its label.
 */
export function SubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      sx={{
        minHeight: 52,
        "&.Mui-disabled": { bgcolor: "primary.main", color: "#ffffff", opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: "#ffffff" }} /> : label}
    </Button>
  );
}
