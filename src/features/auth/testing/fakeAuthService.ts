/*
 * Stands in for the account service in tests, with no network behind it. A test sets the answers
 * beforehand, lets the code under test call the operations, then reads the recorded calls; users
 * reach the stream's listeners only through deliver. The operations that answer with an AuthResult
 * share one result field, so setting it changes the answer of them all.
 */
import type { User } from "firebase/auth";
import { AppUser } from "../domain/models/appUser";
import { AuthResult } from "../domain/models/authResult";
import type { UserStream } from "../domain/services/authService";
import type { AuthOperations } from "../presentation/providers/authNotifier";

export const testMoment = new Date("2026-03-01T09:30:00.000Z");

/**
 * The given fields are spread last and win over the defaults: appUser({ emailVerified: false }) is
 * Ada with an unverified address.
 */
export function appUser(fields: Partial<AppUser> = {}): AppUser {
  return new AppUser({
    uid: "u1",
    email: "ada@example.com",
    displayName: "Ada",
    photoUrl: undefined,
    emailVerified: true,
    createdAt: testMoment,
    lastLoginAt: testMoment,
    ...fields,
  });
}

/** A service answering what the test sets, recording each call; its user stream is driven by hand. */
export class FakeAuthService implements AuthOperations {
  result = AuthResult.success(appUser());
  verified = false;
  currentAppUser: AppUser | undefined = undefined;
  signOutFailure: Error | undefined;
  /** When set, a reset waits for it before answering. */
  resetGate: Promise<void> | undefined;
  readonly calls: string[] = [];
  readonly #listeners = new Set<(user: User | null) => void>();

  async signInWithEmail(email: string, password: string) {
    this.calls.push(`signIn ${email} ${password}`);
    return this.result;
  }
  async signUpWithEmail(displayName: string, email: string, password: string) {
    this.calls.push(`signUp ${displayName} ${email} ${password}`);
    return this.result;
  }
  async sendPasswordResetEmail(email: string) {
    // Recorded before the wait, so a test can see the call while the gate still holds the answer
    // back.
    this.calls.push(`reset ${email}`);
    await this.resetGate;
    return this.result;
  }
  async resendEmailVerification() {
    this.calls.push("resend");
    return this.result;
  }
  async checkEmailVerified() {
    this.calls.push("check");
    return this.verified;
  }
  async signOut() {
    this.calls.push("signOut");
    if (this.signOutFailure) throw this.signOutFailure;
  }

  readonly authStateChanges: UserStream = {
    listen: (onUser) => {
      this.#listeners.add(onUser);
      return () => this.#listeners.delete(onUser);
    },
  };

  /** Delivers a user (or none) on the stream, as the service does at sign-in and sign-out. */
  deliver(user: Partial<User> | null): void {
    // Reaches only those listening now; nothing is replayed to later listeners, and currentAppUser
    // stays as the test set it.
    for (const listener of this.#listeners) listener(user as User | null);
  }

  callsOf(kind: string): string[] {
    return this.calls.filter((call) => call.split(" ")[0] === kind);
  }
}
