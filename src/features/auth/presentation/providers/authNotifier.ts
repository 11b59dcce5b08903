/*
 * Turns calls from the account screens into service requests and publishes each outcome as a new
 * AuthState. Sign-in, sign-up and password reset publish loading first and a final status
 * afterwards, while resending, checking and signing out publish no loading state. States are
 * mostly made with copyWith, which keeps status and user but drops the error unless it is named.
 * Methods that return a boolean let the caller react to the answer without reading the state.
 */
import { StateNotifier } from "../../../../core/state";
import { AuthState, AuthStatus, printAuthStatus } from "../../domain/models/authState";
import type { AuthService, LogLine } from "../../domain/services/authService";

/** What the notifier calls of the service. */
export type AuthOperations = Pick<
  AuthService,
  | "signInWithEmail"
  | "signUpWithEmail"
  | "sendPasswordResetEmail"
  | "resendEmailVerification"
  | "checkEmailVerified"
  | "signOut"
  | "currentAppUser"
>;

/**
 * The account state the sign-in, sign-up and verification screens watch. It does not follow the
 * service's own sign-in: it starts at initial whatever the service remembers from an earlier run.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(
    private readonly service: AuthOperations,
    private readonly log: LogLine = console.log,
  ) {
    super(AuthState.initial);
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    this.log("AuthNotifier: Starting sign in...");
    // Leaving the error unnamed clears it, so a message from an earlier attempt disappears while
    // this one runs.
    this.publish(this.state.copyWith({ status: AuthStatus.loading }));
    const result = await this.service.signInWithEmail(email, password);
    this.log(
      `AuthNotifier: Sign in result - success: ${result.isSuccess}, needsVerification: ${result.requiresVerification}`,
    );
    // Failure is tested first, then verification. An unverified account also reports isSuccess, so
    // testing that alone would treat it as authenticated.
    if (!result.isSuccess) {
      this.log(`AuthNotifier: Sign in failed - ${result.errorMessage}`);
      this.publish(this.state.copyWith({ status: AuthStatus.error, error: result.errorMessage }));
    } else if (result.requiresVerification) {
      this.log("AuthNotifier: Setting status to needsEmailVerification");
      this.publish(
        this.state.copyWith({ status: AuthStatus.needsEmailVerification, user: result.user }),
      );
    } else {
      this.log("AuthNotifier: Setting status to authenticated");
      this.publish(this.state.copyWith({ status: AuthStatus.authenticated, user: result.user }));
      // Reads the status back from the state, so this line must follow the publish to show the new
      // value.
      this.log(`AuthNotifier: New state status: ${printAuthStatus(this.state.status)}`);
    }
  }

  async signUpWithEmail(displayName: string, email: string, password: string): Promise<void> {
    this.publish(this.state.copyWith({ status: AuthStatus.loading }));
    const result = await this.service.signUpWithEmail(displayName, email, password);
    if (!result.isSuccess) {
      this.publish(this.state.copyWith({ status: AuthStatus.error, error: result.errorMessage }));
    } else {
      const status = result.requiresVerification
        ? AuthStatus.needsEmailVerification
        : AuthStatus.authenticated;
      // Both kinds of success carry a user, so the verification screen also has an account to work
      // with.
      this.publish(this.state.copyWith({ status, user: result.user }));
    }
  }

  /** Answers whether the e-mail was sent. */
  async sendPasswordResetEmail(email: string): Promise<boolean> {
    this.publish(this.state.copyWith({ status: AuthStatus.loading }));
    const result = await this.service.sendPasswordResetEmail(email);
    if (result.isSuccess) {
      this.publish(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return true;
    }
    this.publish(this.state.copyWith({ status: AuthStatus.error, error: result.errorMessage }));
    return false;
  }

  /** Leaves the status alone; a failure's message lands in the state's error. */
  async resendEmailVerification(): Promise<boolean> {
    const result = await this.service.resendEmailVerification();
    // A failure without a message publishes nothing; the caller learns of it only from the
    // returned false.
    if (!result.isSuccess && result.errorMessage !== undefined) {
      this.publish(this.state.copyWith({ error: result.errorMessage }));
    }
    return result.isSuccess;
  }

  /**
   * Publishes only on a positive answer, so repeated polling of an unverified account does not
   * disturb the subscribers. The service's current user is preferred because it may be newer than
   * the one stored at sign-up; without one, the stored user is kept.
   */
  async checkEmailVerified(): Promise<boolean> {
    const verified = await this.service.checkEmailVerified();
    if (verified) {
      this.publish(
        this.state.copyWith({
          status: AuthStatus.authenticated,
          user: this.service.currentAppUser ?? this.state.user,
        }),
      );
    }
    return verified;
  }

  /** A failure reaches the caller and leaves the state as it was. */
  async signOut(): Promise<void> {
    // Must come before the publish: if it rejects, the next line is skipped and the state still
    // shows the user.
    await this.service.signOut();
    this.publish(new AuthState(AuthStatus.unauthenticated, undefined, undefined));
  }

  clearError(): void {
    // An empty copy drops the error and keeps the rest. With no error to drop, subscribers are not
    // notified.
    if (this.state.error !== undefined) this.publish(this.state.copyWith({}));
  }
}
