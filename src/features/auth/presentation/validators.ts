/** A field's check: the message to show under it, or undefined when the text passes. */
export type Validator = (value: string) => string | undefined;

export const validateEmail: Validator = (value) => {
  if (value === "") return "Please enter your email";
  if (!value.includes("@")) return "Please enter a valid email";
  return undefined;
};

export const validateSignInPassword: Validator = (value) =>
  value === "" ? "Please enter your password" : undefined;

/** Checked as typed: a name of spaces passes, and is trimmed to no name when the account is made. */
export const validateName: Validator = (value) =>
  value === "" ? "Please enter your name" : undefined;

export const minimumPasswordLength = 6;

export const validateNewPassword: Validator = (value) => {
  if (value === "") return "Please enter a password";
  if (value.length < minimumPasswordLength) return "Password must be at least 6 characters";
  return undefined;
};

export function validateConfirmation(password: string): Validator {
  return (value) => {
    if (value === "") return "Please confirm your password";
    if (value !== password) return "Passwords do not match";
    return undefined;
  };
}

/** Runs every field's check; answers each field's message and whether all passed. */
export function validateForm<K extends string>(
  checks: Record<K, [Validator, string]>,
): { errors: Partial<Record<K, string>>; valid: boolean } {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const [validator, value] = checks[key];
    const message = validator(value);
    if (message !== undefined) errors[key] = message;
  }
  return { errors, valid: Object.keys(errors).length === 0 };
}
