/*
 * Collects the four sign-up fields in local state, validates them together on submit and asks the
 * auth notifier to create the account. The call is not awaited: its outcome arrives through the
 * state listener, which moves on to the timer or to e-mail verification, or shows the error and
 * clears it. The watched status only marks the submit button busy. The confirmation is checked
 * here and goes no further.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { AuthStatus } from "../../domain/models/authState";
import { authNotifierProvider } from "../providers/authProviders";
import { useAuthStateListener } from "../useAuthStateListener";
import { useGo } from "../useGo";
import {
  validateConfirmation,
  validateEmail,
  validateForm,
  validateName,
  validateNewPassword,
} from "../validators";
import { AuthFooter } from "../widgets/AuthFooter";
import { AuthFrame } from "../widgets/AuthFrame";
import { AuthHeader } from "../widgets/AuthHeader";
import { AuthTextField } from "../widgets/AuthTextField";
import { PasswordVisibilityToggle } from "../widgets/PasswordVisibilityToggle";
import { SubmitButton } from "../widgets/SubmitButton";
import { useFocusOnFirstError } from "../widgets/useFocusOnFirstError";

/**
 * These names key both the table of validators and the map of errors, so a new field has to be
 * added here before either will accept it.
 */
type SignupField = "name" | "email" | "password" | "confirmation";

export function SignupPage() {
  const notifier = useNotifier(authNotifierProvider);
  const { status } = useWatch(authNotifierProvider);
  const snackBar = useSnackBar();
  const go = useGo();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Kept apart from the password's flag, so revealing one field leaves the other hidden.
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errors, setErrors] = useState<Partial<Record<SignupField, string>>>({});
  const form = useFocusOnFirstError<HTMLFormElement>(errors);

  // AuthService.signUpWithEmail answers that verification is needed even when a step after the
  // account's creation fails, such as sending the e-mail. Such a sign-up belongs to the
  // verification branch here, not to the error branch.
  useAuthStateListener((_, next) => {
    if (next.status === AuthStatus.authenticated) go("/timer");
    else if (next.status === AuthStatus.needsEmailVerification) go("/verify-email");
    else if (next.status === AuthStatus.error && next.error !== undefined) {
      snackBar.showError(next.error);
      // Comes after the message is shown, because clearing removes the text. A further call with
      // the cleared state then matches none of the branches and shows nothing twice.
      notifier.clearError();
    }
  });

  const createAccount = () => {
    // The validators receive the raw text, since trimming happens only in the call below.
    // validateConfirmation is given the password as it stands at this submit and returns the
    // validator for the second field, so a password edited after it was confirmed is checked in
    // its new form.
    const checked = validateForm<SignupField>({
      name: [validateName, name],
      email: [validateEmail, email],
      password: [validateNewPassword, password],
      confirmation: [validateConfirmation(password), confirmation],
    });
    // Replaces the whole map, so a field corrected since the last submit loses its message even
    // while others still fail.
    setErrors(checked.errors);
    // Name and address are trimmed, so " Ada " is sent as "Ada", while the password keeps its
    // spaces and matches what the user typed. The promise is dropped on purpose with void, as the
    // listener handles the result.
    if (checked.valid) void notifier.signUpWithEmail(name.trim(), email.trim(), password);
  };

  return (
    <AuthFrame>
      <AuthHeader heading="Create Account" line="Sign up to start your productivity journey" />
      <Box
        ref={form}
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page, which would discard
          // the fields and the request just started.
          event.preventDefault();
          createAccount();
        }}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
        <AuthTextField
          name="name"
          label="Name"
          hint="Enter your name"
          autoComplete="name"
          prefixIcon="assets/icons/user.svg"
          value={name}
          onChange={setName}
          error={errors.name}
        />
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
          hint="Create a password"
          obscureText={passwordHidden}
          autoComplete="new-password"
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
        <AuthTextField
          name="confirmation"
          label="Confirm Password"
          hint="Confirm your password"
          obscureText={confirmationHidden}
          autoComplete="new-password"
          prefixIcon="assets/icons/lock.svg"
          suffix={
            <PasswordVisibilityToggle
              hidden={confirmationHidden}
              onToggle={() => setConfirmationHidden((hidden) => !hidden)}
            />
          }
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
        />
        <Box sx={{ mt: 1 }}>
          <SubmitButton label="Create Account" busy={status === AuthStatus.loading} />
        </Box>
      </Box>
      <AuthFooter question="Already have an account? " action="Sign In" path="/login" />
    </AuthFrame>
  );
}
