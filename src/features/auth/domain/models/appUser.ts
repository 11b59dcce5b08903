/** What the app reads of the service's user. */
export interface FirebaseUserProfile {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
}

export interface AppUserFields {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly emailVerified: boolean;
  readonly createdAt: Date;
  readonly lastLoginAt: Date;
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
export class AppUser implements AppUserFields {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly emailVerified: boolean;
  readonly createdAt: Date;
  readonly lastLoginAt: Date;

  constructor(fields: AppUserFields) {
    this.uid = fields.uid;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.emailVerified = fields.emailVerified;
    this.createdAt = fields.createdAt;
    this.lastLoginAt = fields.lastLoginAt;
  }

  static fromFirebaseUser(user: FirebaseUserProfile, now: Date = new Date()): AppUser {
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

  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this, ...changes });
  }

  equals(other: AppUser): boolean {
    return (
      this.uid === other.uid &&
      this.email === other.email &&
      this.displayName === other.displayName &&
      this.photoUrl === other.photoUrl &&
      this.emailVerified === other.emailVerified &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.lastLoginAt.getTime() === other.lastLoginAt.getTime()
    );
  }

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
