/**
 * The Google sign-in client, kept only to be signed out together with the account. The web has no
 * separate Google session of the app's own, so there is nothing to end.
 */
export class GoogleSignInClient {
  readonly scopes: readonly string[] = ["email", "profile"];

  async signOut(): Promise<void> {}
}
