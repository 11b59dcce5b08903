/*
 * Shows the signed-in user's address and waits for the e-mail's link to be followed. A repeating
 * poll asks the notifier whether the account is verified and moves on to /timer once it is.
 * Meanwhile the user can ask for another e-mail, which a cooldown limits, or sign out and return
 * to /login. Each of these awaits the notifier, so the page checks that it is still mounted before
 * it navigates or sets its own state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { timersProvider } from "../../../../shared/providers/timersProvider";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { authNotifierProvider, currentUserProvider } from "../providers/authProviders";
import { useGo } from "../useGo";
import { useMounted } from "../useMounted";
import { useResendCooldown } from "../useResendCooldown";
import { useVerificationPoll } from "../useVerificationPoll";
import { AuthFrame } from "../widgets/AuthFrame";

export function VerifyEmailPage() {
  const theme = useTheme();
  const notifier = useNotifier(authNotifierProvider);
  const user = useWatch(currentUserProvider);
  const timers = useWatch(timersProvider);
  const snackBar = useSnackBar();
  const go = useGo();
  const mounted = useMounted();
  const cooldown = useResendCooldown(timers);
  // A ref changes at once, whereas busy reaches the button only with the next render. A second
  // click in between is stopped by the ref; busy is there to grey the button out.
  const resending = useRef(false);
  const [busy, setBusy] = useState(false);

  useVerificationPoll(timers, () => {
    void notifier.checkEmailVerified().then((verified) => {
      // The page may have been left while the check was under way, and a late answer must not pull
      // the user to /timer from another screen.
      if (verified && mounted.current) go("/timer");
    });
  });

  const resend = async () => {
    if (!cooldown.resendAllowed || resending.current) return;
    resending.current = true;
    setBusy(true);
    try {
      const sent = await notifier.resendEmailVerification();
      if (!mounted.current) return;
      if (sent) {
        snackBar.showSuccess("Verification email sent!");
        // The cooldown starts only after a successful send, so a failed one can be retried as soon
        // as the request ends.
        cooldown.start();
      } else if (notifier.state.error !== undefined) {
        snackBar.showError(notifier.state.error);
      }
    } finally {
      // Runs on the early return above and on a thrown error too; otherwise one failure would
      // block every later resend.
      resending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const backToSignIn = async () => {
    try {
      await notifier.signOut();
      // Reached only when signing out succeeded. The notifier passes a failure on, so the user
      // then stays here and sees it in the snack bar.
      if (mounted.current) go("/login");
    } catch (failure) {
      snackBar.showError(failure);
    }
  };

  const primary = theme.palette.primary.main;
  return (
    <AuthFrame>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "20px",
          bgcolor: alpha(primary, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          alignSelf: "center",
        }}
      >
        <AppIcon name="assets/icons/email.svg" size={40} color={primary} />
      </Box>
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 3, textAlign: "center" }}>
        Verify Your Email
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, textAlign: "center" }}>
        We&apos;ve sent a verification email to:
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        data-testid="verification-address"
        sx={{ mt: 0.5, textAlign: "center", color: primary, overflowWrap: "anywhere" }}
      >
        {user?.email || "your email"}
      </Typography>
      <Box
        sx={{
          mt: 4,
          p: 2,
          borderRadius: "12px",
          bgcolor: theme.palette.field,
          border: `1px solid ${theme.palette.outline}`,
        }}
      >
        <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
          Click the link in your email to verify your account. This page will automatically update
          once verified.
        </Typography>
        <Box
          sx={{ mt: 2, display: "flex", alignItems: "center", justifyContent: "center", gap: 1.5 }}
        >
          <CircularProgress size={16} thickness={5} aria-label="Waiting for verification" />
          <Typography variant="bodySmall" component="span">
            Waiting for verification...
          </Typography>
        </Box>
      </Box>
      <Button
        variant="outlined"
        fullWidth
        disabled={!cooldown.resendAllowed || busy}
        onClick={() => void resend()}
        sx={{ mt: 4 }}
      >
        {cooldown.resendAllowed ? "Resend Email" : `Resend in ${cooldown.secondsLeft} s`}
      </Button>
      <Button variant="text" onClick={() => void backToSignIn()} sx={{ mt: 1 }}>
        Back to Sign In
      </Button>
    </AuthFrame>
  );
}
