/*
 * Turns the authentication service's profile into the app's own user record and writes that record
 * as JSON. Missing values are null outside and undefined inside, so the builder and `toJson`
 * convert in opposite directions.
 */
import { defineRecord, field } from "../../../../core/records";

/** What the app reads of the service's user. */
export interface FirebaseUserProfile {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
}

export interface AppUserJson {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly emailVerified: boolean;
  readonly createdAt: string;
  readonly lastLoginAt: string;
}

/** The app's view of a signed-in user; both dates are the moment the view was built. */
export class AppUser extends defineRecord({
  typeName: "AppUser",
  fields: {
    uid: field.text(),
    email: field.text().clearable(),
    displayName: field.text().clearable(),
    photoUrl: field.text().clearable(),
    emailVerified: field.boolean(),
    createdAt: field.dateTime(),
    lastLoginAt: field.dateTime(),
  },
  equalBy: ["uid", "email", "displayName", "photoUrl", "emailVerified", "createdAt", "lastLoginAt"],
}) {
  /**
   * Left out, `now` is read afresh at each call. Both dates count in `equalBy`, so two views of
   * one account built a millisecond apart are unequal.
   */
  static fromFirebaseUser(user: FirebaseUserProfile, now: Date = new Date()): AppUser {
    // `??` replaces a missing value but not an empty text, which is passed on as it is.
    return new AppUser({
      uid: user.uid,
      email: user.email ?? undefined,
      displayName: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? undefined,
      emailVerified: user.emailVerified,
      createdAt: now,
      lastLoginAt: now,
    });
  }

  /**
   * Dates are written in UTC; `toISOString` throws on an invalid one.
   */
  toJson(): AppUserJson {
    return {
      uid: this.uid,
      email: this.email ?? null,
      displayName: this.displayName ?? null,
      photoUrl: this.photoUrl ?? null,
      emailVerified: this.emailVerified,
      createdAt: this.createdAt.toISOString(),
      lastLoginAt: this.lastLoginAt.toISOString(),
    };
  }
}
