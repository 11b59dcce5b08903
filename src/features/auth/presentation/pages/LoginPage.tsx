/*
 * Keeps the form's text and errors in local state and hands sign-in and reset requests to the auth
 * notifier. A submit validates first and then starts the sign-in without waiting for it; the
 * outcome returns as a change of state, which the listener turns into navigation or a red message.
 * The watched status serves only to mark the submit button busy. A reset is awaited instead: its
 * boolean decides on the green message, while a failure's text is left to the listener.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { AuthStatus, printAuthStatus } from "../../domain/models/authState";
import { authNotifierProvider } from "../providers/authProviders";
import { useAuthStateListener } from "../useAuthStateListener";
import { useGo } from "../useGo";
import { useMounted } from "../useMounted";
import { validateEmail, validateForm, validateSignInPassword } from "../validators";
import { AuthFooter } from "../widgets/AuthFooter";
import { AuthFrame } from "../widgets/AuthFrame";
import { AuthHeader } from "../widgets/AuthHeader";
import { AuthTextField } from "../widgets/AuthTextField";
import { PasswordVisibilityToggle } from "../widgets/PasswordVisibilityToggle";
import { ResetPasswordDialog } from "../widgets/ResetPasswordDialog";
import { SubmitButton } from "../widgets/SubmitButton";
import { useFocusOnFirstError } from "../widgets/useFocusOnFirstError";

type LoginField = "email" | "password";

export function LoginPage() {
  const notifier = useNotifier(authNotifierProvider);
  const { status } = useWatch(authNotifierProvider);
  const snackBar = useSnackBar();
  const go = useGo();
  const mounted = useMounted();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A field without a key has no error, so an empty object means that nothing is shown.
  const [errors, setErrors] = useState<Partial<Record<LoginField, string>>>({});
  const form = useFocusOnFirstError<HTMLFormElement>(errors);
  const [resetOpen, setResetOpen] = useState(false);

  // Prints the two status names and not the states themselves, which keeps the user's details out
  // of the console.
  useAuthStateListener((previous, next) => {
    console.log(
      `LoginPage: Auth state changed from ${printAuthStatus(previous.status)} to ${printAuthStatus(next.status)}`,
    );
    if (next.status === AuthStatus.authenticated) {
      console.log("LoginPage: Navigating to timer...");
      go("/timer");
    } else if (next.status === AuthStatus.needsEmailVerification) {
      console.log("LoginPage: Navigating to verify email...");
      go("/verify-email");
    } else if (next.status === AuthStatus.error && next.error !== undefined) {
      snackBar.showError(next.error);
      // Clears the text once it has been handed to the snack bar. If the listener is called again
      // with the cleared state, the check for undefined above keeps the message from being
      // repeated.
      notifier.clearError();
    }
  });

  const signIn = () => {
    const checked = validateForm<LoginField>({
      email: [validateEmail, email],
      password: [validateSignInPassword, password],
    });
    // Set on valid submits too, so that messages from an earlier attempt disappear.
    setErrors(checked.errors);
    if (checked.valid) void notifier.signInWithEmail(email.trim(), password);
  };

  // Passes the address on as received, without the trimming that signIn does.
  const sendReset = async (address: string) => {
    const sent = await notifier.sendPasswordResetEmail(address);
    // The user can leave the page while the request runs; its dialog and snack bar are then left
    // alone.
    if (!mounted.current) return;
    // Closes before looking at the outcome, so a failed request does not keep the dialog open
    // either.
    setResetOpen(false);
    if (sent) snackBar.showSuccess("Password reset email sent!");
  };

  return (
    <AuthFrame>
      <AuthHeader heading="Welcome Back" line="Sign in to continue to Quiral Focus" />
      <Box
        ref={form}
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text and the running request.
          event.preventDefault();
          signIn();
        }}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
        <AuthTextField
          name="email"
          label="Email"
          hint="Enter your email"
          keyboardType="email"
          autoComplete="email"
          prefixIcon="assets/icons/email.svg"
          value={email}
          onChange={setEmail}
          error={errors.email}
        />
        <AuthTextField
          name="password"
          label="Password"
          hint="Enter your password"
          obscureText={passwordHidden}
          autoComplete="current-password"
          prefixIcon="assets/icons/lock.svg"
          suffix={
            <PasswordVisibilityToggle
              hidden={passwordHidden}
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
            />
          }
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
        <Button
          variant="text"
          onClick={() => setResetOpen(true)}
          sx={{ alignSelf: "flex-end", mt: -1 }}
        >
          Forgot Password?
        </Button>
        <SubmitButton label="Sign In" busy={status === AuthStatus.loading} />
      </Box>
      <AuthFooter question="Don't have an account? " action="Sign Up" path="/signup" />
      <ResetPasswordDialog open={resetOpen} onClose={() => setResetOpen(false)} send={sendReset} />
    </AuthFrame>
  );
}
