import type { AppUser } from "./appUser";

/** The outcome of one call to the authentication service. */
export class AuthResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly requiresVerification: boolean,
    readonly user: AppUser | undefined,
    readonly errorMessage: string | undefined,
  ) {}

  /** Succeeded with nothing left to do; a reset or a resend succeeds without a user. */
  static success(user?: AppUser): AuthResult {
    return new AuthResult(true, false, user, undefined);
  }

  static failure(message: string): AuthResult {
    return new AuthResult(false, false, undefined, message);
  }

  /** Signed in or up, but the address is not verified yet. */
  static needsVerification(user: AppUser): AuthResult {
    return new AuthResult(true, true, user, undefined);
  }
}
