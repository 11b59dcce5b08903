import type { User } from "firebase/auth";
import { systemClock, type Clock } from "../../../../core/clock";
import type { AuthConnection } from "../../../../platform/firebase";
import { AppUser } from "../models/appUser";
import { AuthResult } from "../models/authResult";
import { authErrorMessage } from "./authErrorMessages";
import { GoogleSignInClient } from "./googleSignInClient";

export type LogLine = (line: string) => void;

/** The service's signed-in user, or none, each time it changes. */
export interface UserStream {
  listen(onUser: (user: User | null) => void, onError: (error: unknown) => void): () => void;
}

interface CodedFailure {
  readonly code: string;
  readonly message: string;
}

function isCodedFailure(error: unknown): error is CodedFailure {
  return (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { code?: unknown }).code === "string"
  );
}

const credentialTexts = ["invalid-credential", "invalid_login_credentials", "wrong-password"];
const unexpectedSignInMessage = "An unexpected error occurred. Please try again.";
const unexpectedMessage = "An unexpected error occurred";

/**
 * Signs in and up with e-mail and password, sends the verification and reset e-mails and turns the
 * service's failures into the user's messages. Passwords go to the service and nowhere else.
 */
export class AuthService {
  #connection: AuthConnection | undefined;
  readonly #userListeners = new Set<(user: User | null) => void>();

  constructor(
    private readonly connect: () => Promise<AuthConnection>,
    private readonly google: GoogleSignInClient = new GoogleSignInClient(),
    private readonly log: LogLine = console.log,
    private readonly now: Clock = systemClock,
  ) {}

  async signInWithEmail(email: string, password: string): Promise<AuthResult> {
    try {
      const { auth, sdk } = await this._connection();
      const { user } = await sdk.signInWithEmailAndPassword(auth, email, password);
      if (!user) return AuthResult.failure("Failed to sign in");
      const appUser = this._appUser(user);
      if (user.emailVerified) return AuthResult.success(appUser);
      return AuthResult.needsVerification(appUser.copyWith({ emailVerified: false }));
    } catch (error) {
      if (isCodedFailure(error)) {
        this.log(`Firebase Auth Error: ${error.code} - ${error.message}`);
        return AuthResult.failure(this._messageFor(error));
      }
      this.log(`Sign in error: ${String(error)}`);
      const text = String(error).toLowerCase();
      return AuthResult.failure(
        credentialTexts.some((credentialText) => text.includes(credentialText))
          ? "Invalid email or password."
          : unexpectedSignInMessage,
      );
    }
  }

  /**
   * Creates the account, names it and sends the verification e-mail. Once the account exists it is
   * signed in, so a later step that fails still leads to verification: a retry would only be told
   * that the address is taken.
   */
  async signUpWithEmail(displayName: string, email: string, password: string): Promise<AuthResult> {
    let created: User | undefined;
    try {
      const { auth, sdk } = await this._connection();
      const { user } = await sdk.createUserWithEmailAndPassword(auth, email, password);
      if (!user) return AuthResult.failure("Failed to create account");
      created = user;
      if (displayName !== "") {
        await sdk.updateProfile(user, { displayName });
        this._userChanged(user);
      }
      await sdk.sendEmailVerification(user);
      return AuthResult.needsVerification(
        this._appUser(user).copyWith({
          displayName: displayName || undefined,
          emailVerified: false,
        }),
      );
    } catch (error) {
      if (created) {
        return AuthResult.needsVerification(
          this._appUser(created).copyWith({ emailVerified: false }),
        );
      }
      return AuthResult.failure(this._failureMessage(error));
    }
  }

  async sendPasswordResetEmail(email: string): Promise<AuthResult> {
    try {
      const { auth, sdk } = await this._connection();
      await sdk.sendPasswordResetEmail(auth, email);
      return AuthResult.success();
    } catch (error) {
      return AuthResult.failure(this._failureMessage(error));
    }
  }

  async resendEmailVerification(): Promise<AuthResult> {
    try {
      const { auth, sdk } = await this._connection();
      const user = auth.currentUser;
      if (!user) return AuthResult.failure("No user logged in");
      await sdk.sendEmailVerification(user);
      return AuthResult.success();
    } catch (error) {
      return AuthResult.failure(this._failureMessage(error));
    }
  }

  /** Reloads the signed-in user and answers its verified flag; any failure answers false. */
  async checkEmailVerified(): Promise<boolean> {
    try {
      const { auth, sdk } = await this._connection();
      const user = auth.currentUser;
      if (user) {
        await sdk.reload(user);
        this._userChanged(user);
      }
      return auth.currentUser?.emailVerified ?? false;
    } catch {
      return false;
    }
  }

  /** Signs out of the service and of the Google client together; a failure reaches the caller. */
  async signOut(): Promise<void> {
    const { auth, sdk } = await this._connection();
    await Promise.all([sdk.signOut(auth), this.google.signOut()]);
  }

  /** None until the connection is up or while nobody is signed in. */
  get currentUser(): User | null {
    return this.#connection?.auth.currentUser ?? null;
  }

  get currentAppUser(): AppUser | undefined {
    const user = this.currentUser;
    return user ? this._appUser(user) : undefined;
  }

  /**
   * The service's sign-in changes, and the same user again after its name is set or it is
   * reloaded: the service reports neither, and the screens would keep showing the old profile.
   */
  readonly authStateChanges: UserStream = {
    listen: (onUser, onError) => {
      let stopped = false;
      let stopService: (() => void) | undefined;
      this.#userListeners.add(onUser);
      this._connection().then(
        ({ auth, sdk }) => {
          if (!stopped) stopService = sdk.onAuthStateChanged(auth, onUser, onError);
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        this.#userListeners.delete(onUser);
        stopService?.();
      };
    },
  };

  private async _connection(): Promise<AuthConnection> {
    this.#connection ??= await this.connect();
    return this.#connection;
  }

  private _appUser(user: User): AppUser {
    return AppUser.fromFirebaseUser(user, this.now());
  }

  private _userChanged(user: User): void {
    if (this.#connection?.auth.currentUser !== user) return;
    for (const listener of [...this.#userListeners]) listener(user);
  }

  private _messageFor(failure: CodedFailure): string {
    return authErrorMessage(failure.code, this.log);
  }

  private _failureMessage(error: unknown): string {
    return isCodedFailure(error) ? this._messageFor(error) : unexpectedMessage;
  }
}
