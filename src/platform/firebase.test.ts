/*
 * Checks how deployment settings choose between a real project and the local emulator, and which
 * emulator addresses are accepted. Both functions are called with plain values, so no SDK is
 * loaded and no emulator has to run.
 */
import { describe, expect, it } from "vitest";
import { authEmulatorOrigin, firebaseConfigFrom, type FirebaseSettings } from "./firebase";

/**
 * Fills in all six settings that count as configuring a project.
 */
const realProject: FirebaseSettings = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "quiral-prod.example.com",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "2",
  VITE_FIREBASE_PROJECT_ID: "quiral-prod",
  VITE_FIREBASE_STORAGE_BUCKET: "bucket",
};

describe("firebaseConfigFrom", () => {
  // Blank counts as unset, because values are trimmed before the check; a lone space therefore
  // still selects the demo project.
  it.each<{ case: string; settings: FirebaseSettings }>([
    { case: "no settings", settings: {} },
    {
      case: "blank settings",
      settings: { VITE_FIREBASE_PROJECT_ID: " ", VITE_FIREBASE_API_KEY: "" },
    },
  ])("talks to the emulator of the demo project with $case", ({ settings }) => {
    const config = firebaseConfigFrom(settings);
    expect(config.options.projectId).toBe("demo-quiral");
    expect(config.authEmulatorOrigin).toBe("http://127.0.0.1:9099");
  });

  it("takes every deployment setting of a real project and never the emulator", () => {
    // The emulator override is passed on purpose: once a project is configured it must be ignored.
    const config = firebaseConfigFrom(realProject, "127.0.0.1:9199");
    expect(config.options).toEqual({
      apiKey: "key",
      authDomain: "quiral-prod.example.com",
      appId: "1:2:web:3",
      messagingSenderId: "2",
      projectId: "quiral-prod",
      storageBucket: "bucket",
    });
    expect(config.authEmulatorOrigin).toBeUndefined();
  });

  it("mixes nothing of the demo project into a partly configured real one", () => {
    // One setting is enough to count as configured. The rest stay undefined instead of falling
    // back to demo values.
    const config = firebaseConfigFrom({ VITE_FIREBASE_API_KEY: "key" });
    expect(config.options.projectId).toBeUndefined();
    expect(config.authEmulatorOrigin).toBeUndefined();
  });
});

describe("authEmulatorOrigin", () => {
  // Refused values fall back to the default address instead of throwing. The pattern is anchored
  // at both ends, so a longer host name, a path, a user part or a missing port fails to match.
  // Port 70000 does match its five digits and is turned down by the separate 65535 limit.
  it.each<{ given: string | null; origin: string }>([
    { given: null, origin: "http://127.0.0.1:9099" },
    { given: "127.0.0.1:9199", origin: "http://127.0.0.1:9199" },
    { given: " localhost:40001 ", origin: "http://localhost:40001" },
    { given: "[::1]:9099", origin: "http://[::1]:9099" },
    { given: "example.com:9099", origin: "http://127.0.0.1:9099" },
    { given: "127.0.0.1.example.com:80", origin: "http://127.0.0.1:9099" },
    { given: "127.0.0.1:9199/evil", origin: "http://127.0.0.1:9099" },
    { given: "user@127.0.0.1:9199", origin: "http://127.0.0.1:9099" },
    { given: "127.0.0.1:70000", origin: "http://127.0.0.1:9099" },
    { given: "127.0.0.1", origin: "http://127.0.0.1:9099" },
  ])("reaches only a loopback address: $given gives $origin", ({ given, origin }) => {
    expect(authEmulatorOrigin(given)).toBe(origin);
  });
});
