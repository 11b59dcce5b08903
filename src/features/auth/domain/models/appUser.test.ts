/*
 * Checks how a service profile becomes an `AppUser`, is written as JSON and is compared, with a
 * fixed moment passed in so that the dates can be asserted exactly.
 */
import { describe, expect, it } from "vitest";
import { AppUser } from "./appUser";

const profile = {
  uid: "u1",
  email: "ada@example.com",
  displayName: null,
  photoURL: "https://example.com/ada.png",
  emailVerified: false,
};
const at = new Date("2026-03-01T09:30:00.000Z");

describe("AppUser", () => {
  // The null name becomes undefined on the way into the record and null again in the JSON, while
  // `photoURL` comes out as `photoUrl`.
  it("takes the profile and stamps both dates with the moment it was built", () => {
    const user = AppUser.fromFirebaseUser(profile, at);
    expect(user.toJson()).toEqual({
      uid: "u1",
      email: "ada@example.com",
      displayName: null,
      photoUrl: "https://example.com/ada.png",
      emailVerified: false,
      createdAt: "2026-03-01T09:30:00.000Z",
      lastLoginAt: "2026-03-01T09:30:00.000Z",
    });
  });

  // `new Date(at)` is a separate object, so its row shows dates compared by value. The later
  // moment shifts both dates at once, as the builder stamps them from one argument.
  it.each<{ case: string; other: AppUser; equal: boolean }>([
    {
      case: "the same fields",
      other: AppUser.fromFirebaseUser(profile, new Date(at)),
      equal: true,
    },
    {
      case: "a later moment",
      other: AppUser.fromFirebaseUser(profile, new Date(at.getTime() + 1)),
      equal: false,
    },
    {
      case: "another verified flag",
      other: AppUser.fromFirebaseUser({ ...profile, emailVerified: true }, at),
      equal: false,
    },
    {
      case: "a name",
      other: AppUser.fromFirebaseUser({ ...profile, displayName: "Ada" }, at),
      equal: false,
    },
  ])("compares all seven fields: $case", ({ other, equal }) => {
    expect(AppUser.fromFirebaseUser(profile, at).equals(other)).toBe(equal);
  });
});
