const messages: Readonly<Record<string, string>> = {
  "email-already-in-use": "This email is already registered. Try signing in instead.",
  "invalid-email": "Please enter a valid email address.",
  "operation-not-allowed": "This sign-in method is not enabled.",
  "weak-password": "Password is too weak. Use at least 6 characters.",
  "user-disabled": "This account has been disabled.",
  "user-not-found": "No account found with this email.",
  "wrong-password": "Invalid email or password.",
  "invalid-credential": "Invalid email or password.",
  invalid_login_credentials: "Invalid email or password.",
  "too-many-requests": "Too many attempts. Please try again later.",
  "network-request-failed": "Network error. Check your connection.",
  "requires-recent-login": "Please sign in again to complete this action.",
};

export const unknownErrorMessage = "An error occurred. Please try again.";

/**
 * The user's message for a failure code. The web SDK reports codes with an "auth/" prefix
 * ("auth/wrong-password"), which is dropped so that every message can be reached.
 */
export function authErrorMessage(code: string, log: (line: string) => void): string {
  const key = code.toLowerCase().replace(/^auth\//, "");
  const message = Object.hasOwn(messages, key) ? messages[key] : undefined;
  if (message !== undefined) return message;
  log(`Unknown Firebase error code: ${code}`);
  return unknownErrorMessage;
}
