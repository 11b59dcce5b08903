/*
 * Runs `AuthService` against a real SDK talking to a local emulator, and swaps single SDK
 * functions for failing ones where the emulator cannot produce the case. One emulator serves
 * nearly the whole file, so tests keep apart by using a fresh address for each account and a
 * connection of their own for each service. Helpers build the service with a fixed clock and a
 * list in place of the console, which lets results, dates and logged lines be compared exactly.
 * Anything switched on in the emulator itself outlives a test and has to be switched back.
 */
import type { User } from "firebase/auth";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AuthConnection, AuthSdk } from "../../../../platform/firebase";
import {
  createAccount,
  disableAccount,
  emulatorConnection,
  freshAddress,
  sentEmails,
  setEmailPrivacy,
  startAuthEmulator,
  verifyAddress,
  type RunningAuthEmulator,
} from "../../testing/authEmulator";
import { AuthResult } from "../models/authResult";
import { AuthService } from "./authService";
import { GoogleSignInClient } from "./googleSignInClient";

/**
 * Long enough for the six-character minimum, so a sign-up using it is refused for some other
 * reason.
 */
const password = "secret-pass-1";
/**
 * Handed to the service as its clock, so `createdAt` and `lastLoginAt` can be compared with a
 * known value.
 */
const now = new Date("2026-03-01T09:30:00.000Z");

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` blocks and their
 * `it.each` tables are being built; read it only inside a test or hook.
 */
let emulator: RunningAuthEmulator;

beforeAll(async () => {
  // Port 0 is the usual way to ask for a free port, which avoids clashing with an emulator already
  // running.
  emulator = await startAuthEmulator({ port: 0 });
});

afterAll(async () => {
  // The hook also runs when `beforeAll` failed and nothing was assigned; without `?.` a TypeError
  // would be reported on top of the real startup error.
  await emulator?.stop();
});

/** A service on a connection of its own, its console lines collected, the SDK optionally altered. */
function serviceOnEmulator(alter: (sdk: AuthSdk) => Partial<AuthSdk> = () => ({})) {
  const connection = emulatorConnection(emulator);
  const lines: string[] = [];
  const google = new GoogleSignInClient();
  // `alter` receives the real functions and its result is spread last, so what it returns wins and
  // the rest still reaches the emulator. Returning `{ reload }`, for example, replaces that one
  // function.
  const connect = async (): Promise<AuthConnection> => {
    const { auth, sdk } = await connection.authentication();
    return { auth, sdk: { ...sdk, ...alter(sdk) } };
  };
  const service = new AuthService(
    connect,
    google,
    (line) => lines.push(line),
    () => now,
  );
  return { service, lines, google, connection };
}

/** A service whose SDK call fails with `failure` before reaching the service. */
function serviceFailingWith(failure: unknown) {
  // The rejected promise is made when the SDK function is called. Made up front, it could be
  // reported as an unhandled rejection before the service awaited it.
  const fail = () => Promise.reject(failure);
  return serviceOnEmulator(() => ({
    signInWithEmailAndPassword: fail,
    createUserWithEmailAndPassword: fail,
    sendPasswordResetEmail: fail,
  }));
}

/**
 * Gives an Error the `code` property that SDK errors carry. With the default message,
 * "auth/internal-error" reads "Firebase: Error (auth/internal-error).".
 */
function codedFailure(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code });
}

/**
 * Leaves the user out, so an outcome can be compared whole although the account's uid is not known
 * beforehand; tests check the user separately.
 */
function summary(result: AuthResult) {
  return {
    isSuccess: result.isSuccess,
    requiresVerification: result.requiresVerification,
    errorMessage: result.errorMessage,
  };
}

describe("signing in against the emulator", () => {
  it("signs a verified account in with its profile", async () => {
    const email = freshAddress("verified");
    await createAccount(emulator, { email, password, displayName: "Ada", emailVerified: true });
    const { service } = serviceOnEmulator();
    const result = await service.signInWithEmail(email, password);
    expect(summary(result)).toEqual({
      isSuccess: true,
      requiresVerification: false,
      errorMessage: undefined,
    });
    // A partial match, because the emulator chooses the uid. The two dates come from the fixed
    // clock and not from the account's own history.
    expect(result.user).toMatchObject({
      email,
      displayName: "Ada",
      emailVerified: true,
      createdAt: now,
      lastLoginAt: now,
    });
    expect(service.currentAppUser?.uid).toBe(result.user?.uid);
  });

  // Success and the need for verification are both true here: the session is kept, which resending
  // the e-mail depends on.
  it("leaves an unverified account signed in and asks for verification", async () => {
    const email = freshAddress("unverified");
    await createAccount(emulator, { email, password });
    const { service } = serviceOnEmulator();
    const result = await service.signInWithEmail(email, password);
    expect(summary(result)).toEqual({
      isSuccess: true,
      requiresVerification: true,
      errorMessage: undefined,
    });
    expect(result.user?.emailVerified).toBe(false);
    expect(service.currentUser?.email).toBe(email);
  });

  // With address protection on, an unknown address gets the same message as a wrong password; with
  // it off, the two can be told apart.
  it.each<{ case: string; privacy: boolean; wrongAddress: boolean; message: string }>([
    {
      case: "a wrong password",
      privacy: false,
      wrongAddress: false,
      message: "Invalid email or password.",
    },
    {
      case: "an unknown address",
      privacy: false,
      wrongAddress: true,
      message: "No account found with this email.",
    },
    {
      case: "a wrong password, address guessing protected",
      privacy: true,
      wrongAddress: false,
      message: "Invalid email or password.",
    },
    {
      case: "an unknown address, address guessing protected",
      privacy: true,
      wrongAddress: true,
      message: "Invalid email or password.",
    },
  ])("answers $case with $message", async ({ privacy, wrongAddress, message }) => {
    const email = freshAddress("known");
    await createAccount(emulator, { email, password, emailVerified: true });
    await setEmailPrivacy(emulator, privacy);
    try {
      const { service, lines } = serviceOnEmulator();
      // One credential is wrong at a time: an unknown address goes with the right password, and
      // the known address with a wrong one.
      const result = await service.signInWithEmail(
        wrongAddress ? freshAddress("nobody") : email,
        wrongAddress ? password : "not-the-password",
      );
      expect(summary(result)).toEqual({
        isSuccess: false,
        requiresVerification: false,
        errorMessage: message,
      });
      // A single line also shows that the code was recognised, since `authErrorMessage` logs a
      // second one for a code it does not know. The logged code keeps its "auth/" prefix, which is
      // dropped only for the lookup.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Firebase Auth Error: auth\/[a-z-]+ - Firebase: /);
    } finally {
      // The setting belongs to the shared emulator. Left on after a failed assertion, it would
      // change the answers later tests get for unknown addresses.
      await setEmailPrivacy(emulator, false);
    }
  });

  it("answers a disabled account with its message", async () => {
    const email = freshAddress("disabled");
    const id = await createAccount(emulator, { email, password, emailVerified: true });
    await disableAccount(emulator, id);
    const { service } = serviceOnEmulator();
    // The password is the right one, so the disabled account is the only reason left for refusing.
    expect((await service.signInWithEmail(email, password)).errorMessage).toBe(
      "This account has been disabled.",
    );
  });

  it("answers a malformed address with the service's own check", async () => {
    const { service } = serviceOnEmulator();
    expect((await service.signInWithEmail("ada@", password)).errorMessage).toBe(
      "Please enter a valid email address.",
    );
  });

  it("never writes the password to the console", async () => {
    const email = freshAddress("quiet");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { service, lines } = serviceOnEmulator();
    // A text used nowhere else in the file, so finding it in the log could only mean that the
    // typed password was written there.
    const typed = "Typed-Secret-42";
    await service.signInWithEmail(email, typed);
    await service.signInWithEmail(freshAddress("nobody"), typed);
    await service.signUpWithEmail("Ada", "ada@", typed);
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(typed);
  });
});

describe("signing up against the emulator", () => {
  it("creates the account, names it and sends the verification e-mail", async () => {
    const email = freshAddress("new");
    const { service, lines } = serviceOnEmulator();
    const result = await service.signUpWithEmail("Grace", email, password);
    expect(summary(result)).toEqual({
      isSuccess: true,
      requiresVerification: true,
      errorMessage: undefined,
    });
    expect(result.user).toMatchObject({ email, displayName: "Grace", emailVerified: false });
    expect(service.currentUser?.displayName).toBe("Grace");
    // The emulator's list also holds codes from earlier tests, so it is narrowed to this address
    // before being compared.
    const emails = (await sentEmails(emulator)).filter((code) => code.email === email);
    // Comparing the whole list also rules out a second e-mail or one of another type.
    expect(emails.map((code) => code.requestType)).toEqual(["VERIFY_EMAIL"]);
    expect(lines).toEqual([]);
  });

  it("skips the name when none is given and still sends the e-mail", async () => {
    const email = freshAddress("nameless");
    // Stands in for the SDK's function so that the absence of a call can be asserted; an account
    // without a name would not by itself show that no update was tried.
    const updateProfile = vi.fn();
    const { service } = serviceOnEmulator(() => ({ updateProfile }));
    const result = await service.signUpWithEmail("", email, password);
    expect(result.requiresVerification).toBe(true);
    expect(result.user?.displayName).toBeUndefined();
    expect(updateProfile).not.toHaveBeenCalled();
    expect((await sentEmails(emulator)).some((code) => code.email === email)).toBe(true);
  });

  // `email` is a function because the table is built before `beforeAll` has started the emulator.
  // Creating the taken account right here would use an undefined `emulator`; calling the function
  // inside the test delays it until the emulator runs.
  it.each<{ case: string; email: () => Promise<string>; password: string; message: string }>([
    {
      case: "an address already registered",
      email: async () => {
        const email = freshAddress("taken");
        await createAccount(emulator, { email, password });
        return email;
      },
      password,
      message: "This email is already registered. Try signing in instead.",
    },
    {
      case: "a five-character password",
      email: async () => freshAddress("weak"),
      password: "12345",
      message: "Password is too weak. Use at least 6 characters.",
    },
    {
      case: "a malformed address",
      email: async () => "grace@@example",
      password,
      message: "Please enter a valid email address.",
    },
  ])("answers $case with $message", async ({ email, password: typed, message }) => {
    const { service } = serviceOnEmulator();
    const result = await service.signUpWithEmail("Grace", await email(), typed);
    expect(summary(result)).toEqual({
      isSuccess: false,
      requiresVerification: false,
      errorMessage: message,
    });
  });

  // The expected name shows how far sign-up got: undefined when naming failed, "Grace" when only
  // the later e-mail did. In both rows the failure stays out of `errorMessage`, because the
  // account already exists.
  it.each<{ step: string; alter: (sdk: AuthSdk) => Partial<AuthSdk>; displayName: unknown }>([
    {
      step: "setting the name",
      alter: () => ({ updateProfile: () => Promise.reject(codedFailure("auth/internal-error")) }),
      displayName: undefined,
    },
    {
      step: "sending the e-mail",
      alter: () => ({
        sendEmailVerification: () => Promise.reject(codedFailure("auth/too-many-requests")),
      }),
      displayName: "Grace",
    },
  ])(
    "leads to verification when $step fails after the account was made, so a retry is not told it is taken",
    async ({ alter, displayName }) => {
      const email = freshAddress("partial");
      const { service } = serviceOnEmulator(alter);
      const result = await service.signUpWithEmail("Grace", email, password);
      expect(summary(result)).toEqual({
        isSuccess: true,
        requiresVerification: true,
        errorMessage: undefined,
      });
      expect(result.user).toMatchObject({ email, displayName, emailVerified: false });
      // The new account stays signed in, so the verification e-mail can be requested again without
      // a second sign-up.
      expect(service.currentUser?.email).toBe(email);
    },
  );
});

describe("e-mails and verification against the emulator", () => {
  it("sends the reset e-mail to a known address", async () => {
    const email = freshAddress("forgetful");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { service } = serviceOnEmulator();
    expect(summary(await service.sendPasswordResetEmail(email))).toEqual({
      isSuccess: true,
      requiresVerification: false,
      errorMessage: undefined,
    });
    const emails = (await sentEmails(emulator)).filter((code) => code.email === email);
    expect(emails.map((code) => code.requestType)).toEqual(["PASSWORD_RESET"]);
  });

  it("answers a reset for an unknown address with its message", async () => {
    const { service } = serviceOnEmulator();
    expect((await service.sendPasswordResetEmail(freshAddress("nobody"))).errorMessage).toBe(
      "No account found with this email.",
    );
  });

  it("resends the verification e-mail only with someone signed in", async () => {
    const email = freshAddress("resend");
    await createAccount(emulator, { email, password });
    const { service } = serviceOnEmulator();
    // Nobody is signed in on this new connection yet. The message is the service's own and not one
    // from the `authErrorMessage` table.
    expect((await service.resendEmailVerification()).errorMessage).toBe("No user logged in");
    await service.signInWithEmail(email, password);
    expect((await service.resendEmailVerification()).isSuccess).toBe(true);
    // One entry in total: neither creating the account through the helper nor signing in sent an
    // e-mail of its own.
    const emails = (await sentEmails(emulator)).filter((code) => code.email === email);
    expect(emails.map((code) => code.requestType)).toEqual(["VERIFY_EMAIL"]);
  });

  it("finds the address verified once its link was followed", async () => {
    const email = freshAddress("follows");
    const { service } = serviceOnEmulator();
    // Without a signed-in user the answer is false, not an error.
    expect(await service.checkEmailVerified()).toBe(false);
    await service.signUpWithEmail("Lin", email, password);
    expect(await service.checkEmailVerified()).toBe(false);
    // The link is followed in the emulator, outside this connection, so the service learns of it
    // only when the next check reloads the user.
    await verifyAddress(emulator, email);
    expect(await service.checkEmailVerified()).toBe(true);
    expect(service.currentAppUser?.emailVerified).toBe(true);
  });

  it("answers false when the reload fails", async () => {
    const email = freshAddress("offline");
    const { service } = serviceOnEmulator(() => ({
      reload: () => Promise.reject(codedFailure("auth/network-request-failed")),
    }));
    await service.signUpWithEmail("Lin", email, password);
    // The address really is verified by now, so the false below comes from the failed reload and
    // not from the account.
    await verifyAddress(emulator, email);
    expect(await service.checkEmailVerified()).toBe(false);
  });
});

describe("the stream of the signed-in user", () => {
  // Records each event as "email|name", or null for nobody. Stream errors go into the same list,
  // so an unexpected one shows up in the assertions.
  async function collect(service: AuthService) {
    const heard: (string | null)[] = [];
    const stop = service.authStateChanges.listen(
      (user: User | null) => heard.push(user ? `${user.email}|${user.displayName}` : null),
      () => heard.push("error"),
    );
    // The first event arrives asynchronously. Waiting for it puts the initial null in the list
    // before the test signs anyone up, which `heard[0]` relies on.
    await vi.waitFor(() => expect(heard).not.toEqual([]));
    return { heard, stop };
  }

  it("delivers the user at sign-in, again once named and reloaded, and none at sign-out", async () => {
    const email = freshAddress("streamed");
    const { service } = serviceOnEmulator();
    const { heard, stop } = await collect(service);
    await service.signUpWithEmail("Mae", email, password);
    await service.checkEmailVerified();
    // `heard` keeps growing after `collect` returns, so its length is noted before signing out and
    // the wait below ends once a later event has come in.
    const signedOut = heard.length;
    await service.signOut();
    await vi.waitFor(() => expect(heard.length).toBeGreaterThan(signedOut));
    stop();
    expect(heard[0]).toBeNull();
    // The number of events in between is left open. For example, null, "x|null", "x|Mae", "x|Mae",
    // null passes, as the first, the last two and one named event are what count.
    expect(heard).toContain(`${email}|Mae`);
    expect(heard.at(-2)).toBe(`${email}|Mae`);
    expect(heard.at(-1)).toBeNull();
  });

  it("signs out of the service and the Google client together", async () => {
    const email = freshAddress("leaving");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { service, google } = serviceOnEmulator();
    // `spyOn` records the call and still runs the real method.
    const googleSignOut = vi.spyOn(google, "signOut");
    await service.signInWithEmail(email, password);
    await service.signOut();
    expect(service.currentUser).toBeNull();
    expect(googleSignOut).toHaveBeenCalledOnce();
  });

  // Unlike the sign-in, sign-up and reset calls, which answer with a failed `AuthResult`,
  // `signOut` rejects, so its caller has to handle the error.
  it("passes a failed sign-out on to the caller", async () => {
    const email = freshAddress("stuck");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { service } = serviceOnEmulator(() => ({
      signOut: () => Promise.reject(new Error("storage unavailable")),
    }));
    await service.signInWithEmail(email, password);
    await expect(service.signOut()).rejects.toThrow("storage unavailable");
  });
});

describe("failures the emulator cannot produce", () => {
  // The last two rows depend on lower-casing before the prefix is cut: "Auth/User-Disabled"
  // becomes "auth/user-disabled" and then "user-disabled". Cut first, the capital A would not
  // match and the code would count as unknown.
  it.each<{ code: string; message: string }>([
    { code: "auth/operation-not-allowed", message: "This sign-in method is not enabled." },
    { code: "auth/too-many-requests", message: "Too many attempts. Please try again later." },
    {
      code: "auth/requires-recent-login",
      message: "Please sign in again to complete this action.",
    },
    { code: "auth/invalid_login_credentials", message: "Invalid email or password." },
    { code: "USER-NOT-FOUND", message: "No account found with this email." },
    { code: "Auth/User-Disabled", message: "This account has been disabled." },
  ])("maps the code $code to its message", async ({ code, message }) => {
    const { service } = serviceFailingWith(codedFailure(code));
    // The same code goes through three entry points, so they have to share one mapping.
    expect((await service.signInWithEmail("a@b.c", password)).errorMessage).toBe(message);
    expect((await service.signUpWithEmail("A", "a@b.c", password)).errorMessage).toBe(message);
    expect((await service.sendPasswordResetEmail("a@b.c")).errorMessage).toBe(message);
  });

  it("prints an unknown code as received and gives the general message", async () => {
    const { service, lines } = serviceFailingWith(codedFailure("foo", "odd"));
    const result = await service.signInWithEmail("a@b.c", password);
    expect(result.errorMessage).toBe("An error occurred. Please try again.");
    // The first line holds the code and the SDK's message, the second comes from
    // `authErrorMessage`; both show the code as it was received.
    expect(lines).toEqual(["Firebase Auth Error: foo - odd", "Unknown Firebase error code: foo"]);
  });

  // These errors have no `code`, so the message is chosen from their text, whatever its case and
  // even inside a longer sentence. The last row rejects with a plain string, which is not an Error
  // at all.
  it.each<{ error: unknown; message: string }>([
    { error: new Error("INVALID_LOGIN_CREDENTIALS"), message: "Invalid email or password." },
    { error: new Error("wrapped: wrong-password"), message: "Invalid email or password." },
    { error: "socket hang up", message: "An unexpected error occurred. Please try again." },
  ])("reads an uncoded sign-in failure $error", async ({ error, message }) => {
    const { service, lines } = serviceFailingWith(error);
    expect((await service.signInWithEmail("a@b.c", password)).errorMessage).toBe(message);
    // `String` puts "Error: " before an Error's message but leaves a plain string as it is, so the
    // expected line is computed the same way for each row.
    expect(lines).toEqual([`Sign in error: ${String(error)}`]);
  });

  // The wording is shorter than for sign-in, which adds "Please try again."; the two texts are not
  // interchangeable.
  it("gives the plain unexpected message for uncoded sign-up and reset failures", async () => {
    const { service } = serviceFailingWith(new Error("boom"));
    expect((await service.signUpWithEmail("A", "a@b.c", password)).errorMessage).toBe(
      "An unexpected error occurred",
    );
    expect((await service.sendPasswordResetEmail("a@b.c")).errorMessage).toBe(
      "An unexpected error occurred",
    );
  });

  it("reports a service it cannot reach as a network error", async () => {
    // An emulator of its own, because stopping the shared one would break the other tests. It runs
    // while the connection is set up and is stopped before the first request.
    const away = await startAuthEmulator({ port: 0 });
    const connection = emulatorConnection(away);
    await away.stop();
    // No clock is passed, as a failed result carries no user and so no dates to compare.
    const service = new AuthService(
      () => connection.authentication(),
      undefined,
      () => {},
    );
    expect((await service.signInWithEmail("a@b.c", password)).errorMessage).toBe(
      "Network error. Check your connection.",
    );
  });
});
