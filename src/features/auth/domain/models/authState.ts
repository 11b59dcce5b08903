import type { AppUser } from "./appUser";

/** Where the account flow stands, in its declared order. */
export const AuthStatus = {
  initial: "initial",
  loading: "loading",
  authenticated: "authenticated",
  unauthenticated: "unauthenticated",
  needsEmailVerification: "needsEmailVerification",
  error: "error",
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export function printAuthStatus(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export interface AuthStateChanges {
  readonly status?: AuthStatus;
  readonly user?: AppUser | undefined;
  /** Taken as given; left out, the error is cleared. */
  readonly error?: string | undefined;
}

/** The published account state. */
export class AuthState {
  static readonly initial = new AuthState(AuthStatus.initial, undefined, undefined);

  constructor(
    readonly status: AuthStatus,
    readonly user: AppUser | undefined,
    readonly error: string | undefined,
  ) {}

  /** Status and user keep their values when not given; every change that names no error clears it. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      "user" in changes ? changes.user : this.user,
      changes.error,
    );
  }
}
