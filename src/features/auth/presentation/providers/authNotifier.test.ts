/*
 * Runs AuthNotifier against a fake service whose next answer each test sets through its result
 * field. The tests compare the published statuses, the final state and, for sign-in and sign-up,
 * the printed lines. The copyWith cases come first because the notifier builds nearly all its
 * states with it and relies on its rule that an unnamed error is cleared.
 */
import { describe, expect, it } from "vitest";
import type { AppUser } from "../../domain/models/appUser";
import { AuthResult } from "../../domain/models/authResult";
import { AuthState, AuthStatus } from "../../domain/models/authState";
import { appUser as user, FakeAuthService } from "../../testing/fakeAuthService";
import { AuthNotifier } from "./authNotifier";

/**
 * Subscribes before the test acts, so statuses holds what is published afterwards and not the
 * initial status. Log lines go into an array in place of the console, so tests can compare them in
 * full.
 */
function notifierWith(service = new FakeAuthService()) {
  const lines: string[] = [];
  const notifier = new AuthNotifier(service, (line) => lines.push(line));
  const statuses: AuthStatus[] = [];
  notifier.subscribe((state) => statuses.push(state.status));
  return { notifier, service, lines, statuses };
}

/**
 * Reduces a state to plain values, with the user as its uid, so that toEqual can compare it with a
 * literal.
 */
function plain(state: AuthState) {
  return { status: state.status, uid: state.user?.uid, error: state.error };
}

describe("AuthState.copyWith", () => {
  // Has a status, a user and an error all set, so each case shows which of the three survive the
  // copy.
  const start = new AuthState(AuthStatus.error, user(), "Old message");

  // User and error differ when left out: the user is kept and the error dropped. Naming the user
  // as undefined does remove it, so copyWith must tell an absent key from one holding undefined.
  it.each<{ case: string; changes: Parameters<AuthState["copyWith"]>[0]; expected: object }>([
    {
      case: "nothing named",
      changes: {},
      expected: { status: "error", uid: "u1", error: undefined },
    },
    {
      case: "a status",
      changes: { status: AuthStatus.loading },
      expected: { status: "loading", uid: "u1", error: undefined },
    },
    {
      case: "an error",
      changes: { error: "New" },
      expected: { status: "error", uid: "u1", error: "New" },
    },
    {
      case: "no user",
      changes: { user: undefined },
      expected: { status: "error", uid: undefined, error: undefined },
    },
  ])("keeps status and user and clears the error unless named: $case", ({ changes, expected }) => {
    expect(plain(start.copyWith(changes))).toEqual(expected);
  });
});

describe("AuthNotifier", () => {
  it("starts at initial, whatever the service remembers", () => {
    const service = new FakeAuthService();
    // Gives the fake a remembered user before the notifier is built, to show that the constructor
    // does not pick it up.
    service.currentAppUser = user();
    expect(plain(notifierWith(service).notifier.state)).toEqual({
      status: "initial",
      uid: undefined,
      error: undefined,
    });
  });

  // An unverified account still counts as a success, as its second line shows, and is told apart
  // by needsVerification alone. Only the authenticated case prints a line after publishing.
  it.each<{ case: string; result: AuthResult; status: AuthStatus; lines: string[] }>([
    {
      case: "a verified account",
      result: AuthResult.success(user()),
      status: AuthStatus.authenticated,
      lines: [
        "AuthNotifier: Starting sign in...",
        "AuthNotifier: Sign in result - success: true, needsVerification: false",
        "AuthNotifier: Setting status to authenticated",
        "AuthNotifier: New state status: AuthStatus.authenticated",
      ],
    },
    {
      case: "an unverified account",
      result: AuthResult.needsVerification(user({ emailVerified: false })),
      status: AuthStatus.needsEmailVerification,
      lines: [
        "AuthNotifier: Starting sign in...",
        "AuthNotifier: Sign in result - success: true, needsVerification: true",
        "AuthNotifier: Setting status to needsEmailVerification",
      ],
    },
    {
      case: "a failure",
      result: AuthResult.failure("Invalid email or password."),
      status: AuthStatus.error,
      lines: [
        "AuthNotifier: Starting sign in...",
        "AuthNotifier: Sign in result - success: false, needsVerification: false",
        "AuthNotifier: Sign in failed - Invalid email or password.",
      ],
    },
  ])("signs in with $case through loading, printing the lines", async (row) => {
    const { notifier, service, lines, statuses } = notifierWith();
    service.result = row.result;
    await notifier.signInWithEmail("ada@example.com", "pw-123456");
    expect(statuses).toEqual([AuthStatus.loading, row.status]);
    expect(lines).toEqual(row.lines);
    expect(notifier.state.error).toBe(row.result.errorMessage);
    // Compares by identity: the state must hold the very user the result carried. After a failure
    // both sides are undefined, since no one had signed in before.
    expect(notifier.state.user).toBe(row.result.user);
    // The password handed in above must not turn up in any printed line.
    expect(lines.join("\n")).not.toContain("pw-123456");
  });

  it("clears an earlier error as a new sign-in starts", async () => {
    const { notifier, service } = notifierWith();
    service.result = AuthResult.failure("Too many attempts. Please try again later.");
    await notifier.signInWithEmail("a@b.c", "pw");
    const seen: (string | undefined)[] = [];
    // Subscribed only after the first attempt failed, so seen covers the second attempt alone: one
    // entry for loading and one for authenticated. The first undefined shows that the old message
    // goes at loading, before the service has answered.
    notifier.subscribe((state) => seen.push(state.error));
    service.result = AuthResult.success(user());
    await notifier.signInWithEmail("a@b.c", "pw");
    expect(seen).toEqual([undefined, undefined]);
  });

  it.each<{ result: AuthResult; status: AuthStatus }>([
    { result: AuthResult.needsVerification(user()), status: AuthStatus.needsEmailVerification },
    { result: AuthResult.success(user()), status: AuthStatus.authenticated },
    { result: AuthResult.failure("This email is already registered."), status: AuthStatus.error },
  ])("signs up to $status without printing", async ({ result, status }) => {
    const { notifier, service, lines, statuses } = notifierWith();
    service.result = result;
    await notifier.signUpWithEmail("Ada", "ada@example.com", "pw-123456");
    expect(statuses).toEqual([AuthStatus.loading, status]);
    expect(notifier.state.error).toBe(result.errorMessage);
    // Sign-up prints nothing, unlike sign-in, whose lines are fixed word for word above.
    expect(lines).toEqual([]);
  });

  // A reset signs nobody in, so success ends at unauthenticated. The returned boolean and the
  // published status must agree.
  it.each<{ result: AuthResult; sent: boolean; status: AuthStatus }>([
    { result: AuthResult.success(), sent: true, status: AuthStatus.unauthenticated },
    {
      result: AuthResult.failure("No account found with this email."),
      sent: false,
      status: AuthStatus.error,
    },
  ])("answers a reset with $sent, ending at $status", async ({ result, sent, status }) => {
    const { notifier, service, statuses } = notifierWith();
    service.result = result;
    expect(await notifier.sendPasswordResetEmail("ada@example.com")).toBe(sent);
    expect(statuses).toEqual([AuthStatus.loading, status]);
    expect(notifier.state.error).toBe(result.errorMessage);
  });

  it("keeps status and user on a failed resend and takes its message", async () => {
    const { notifier, service } = notifierWith();
    // The fake's default result signs up u1 as authenticated, which gives the failed resend a
    // status and a user to preserve.
    await notifier.signUpWithEmail("Ada", "ada@example.com", "pw");
    service.result = AuthResult.failure("No user logged in");
    expect(await notifier.resendEmailVerification()).toBe(false);
    expect(plain(notifier.state)).toEqual({
      status: "authenticated",
      uid: "u1",
      error: "No user logged in",
    });
    service.result = AuthResult.success();
    expect(await notifier.resendEmailVerification()).toBe(true);
    // A successful resend publishes nothing, so the message from the failed one is still in the
    // state.
    expect(notifier.state.error).toBe("No user logged in");
  });

  // The user comes from the service if it has one, else from the state. The uid tells them apart:
  // "reloaded" is the service's, "u1" is the one stored at sign-up.
  it.each<{ case: string; current: AppUser | undefined; uid: string }>([
    { case: "the service's reloaded user", current: user({ uid: "reloaded" }), uid: "reloaded" },
    { case: "the old user when the service has none", current: undefined, uid: "u1" },
  ])("becomes authenticated once verified, with $case", async ({ current, uid }) => {
    const { notifier, service } = notifierWith();
    service.result = AuthResult.needsVerification(user({ emailVerified: false }));
    await notifier.signUpWithEmail("Ada", "ada@example.com", "pw");
    // The fake is not yet verified, so this check answers false and must leave the status
    // untouched.
    expect(await notifier.checkEmailVerified()).toBe(false);
    expect(notifier.state.status).toBe(AuthStatus.needsEmailVerification);
    service.verified = true;
    service.currentAppUser = current;
    expect(await notifier.checkEmailVerified()).toBe(true);
    expect(plain(notifier.state)).toEqual({ status: "authenticated", uid, error: undefined });
  });

  it("signs out to unauthenticated with no user and no error", async () => {
    const { notifier, service } = notifierWith();
    await notifier.signInWithEmail("ada@example.com", "pw");
    // The failed resend puts an error beside the signed-in user, so signing out has both to clear.
    service.result = AuthResult.failure("No user logged in");
    await notifier.resendEmailVerification();
    await notifier.signOut();
    expect(plain(notifier.state)).toEqual({
      status: "unauthenticated",
      uid: undefined,
      error: undefined,
    });
  });

  it("leaves the state alone when signing out fails, and passes the failure on", async () => {
    const { notifier, service } = notifierWith();
    await notifier.signInWithEmail("ada@example.com", "pw");
    const before = notifier.state;
    service.signOutFailure = new Error("storage unavailable");
    await expect(notifier.signOut()).rejects.toThrow("storage unavailable");
    // Identity, not equality: the same state object shows that nothing was published between the
    // two reads.
    expect(notifier.state).toBe(before);
  });

  it("clears the error and keeps status and user", async () => {
    const { notifier, service } = notifierWith();
    service.result = AuthResult.failure("Invalid email or password.");
    await notifier.signInWithEmail("ada@example.com", "pw");
    // Removes the message only. The status stays at error, so a screen can't take a cleared
    // message for a finished sign-in.
    notifier.clearError();
    expect(plain(notifier.state)).toEqual({ status: "error", uid: undefined, error: undefined });
  });
});
