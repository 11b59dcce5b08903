import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type * as FirebaseAuthModule from "firebase/auth";
import type { Auth } from "firebase/auth";
import type { Firestore } from "firebase/firestore/lite";

/** The deployment settings as Vite exposes them. */
export type FirebaseSettings = Partial<Record<`VITE_FIREBASE_${string}`, string | undefined>>;

const projectSettingNames = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
] as const;

/**
 * A "demo-" project id keeps the SDK away from every real project: it only works against the local
 * emulator, which needs no credentials.
 */
export const emulatorProjectId = "demo-quiral";
export const defaultAuthEmulatorHost = "127.0.0.1:9099";
// No Firestore emulator runs: the handle is never called, and pointing it at the loopback means a
// call by mistake could never leave the machine.
const firestoreEmulator = { host: "127.0.0.1", port: 8080 } as const;

/** Where the emulator listens: a loopback address and a port, nothing else. */
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\]):([1-9]\d{0,4})$/;

export interface FirebaseConfig {
  readonly options: FirebaseOptions;
  /** Set when no project is configured: every call goes to the local emulator. */
  readonly authEmulatorOrigin: string | undefined;
}

function isSet(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== "";
}

/** The emulator's address: the default one unless a loopback host and port is given instead. */
export function authEmulatorOrigin(hostOverride: string | null | undefined): string {
  const match = hostOverride ? loopbackHost.exec(hostOverride.trim()) : null;
  const port = match ? Number(match[2]) : 0;
  const host = match && port <= 65535 ? `${match[1]}:${port}` : defaultAuthEmulatorHost;
  return `http://${host}`;
}

/**
 * A real project when any of its deployment settings is given; with none the app talks to the
 * emulator of the demo project.
 */
export function firebaseConfigFrom(
  settings: FirebaseSettings,
  emulatorHostOverride?: string | null,
): FirebaseConfig {
  const configured = projectSettingNames.some((name) => isSet(settings[name]));
  if (!configured) {
    return {
      options: {
        apiKey: "demo-api-key",
        authDomain: `${emulatorProjectId}.firebaseapp.com`,
        appId: "1:000000000000:web:0000000000000000",
        messagingSenderId: "000000000000",
        projectId: emulatorProjectId,
        storageBucket: `${emulatorProjectId}.appspot.com`,
      },
      authEmulatorOrigin: authEmulatorOrigin(emulatorHostOverride),
    };
  }
  const value = (name: (typeof projectSettingNames)[number]) => settings[name]?.trim() || undefined;
  return {
    options: {
      apiKey: value("VITE_FIREBASE_API_KEY"),
      authDomain: value("VITE_FIREBASE_AUTH_DOMAIN"),
      appId: value("VITE_FIREBASE_APP_ID"),
      messagingSenderId: value("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: value("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: value("VITE_FIREBASE_STORAGE_BUCKET"),
    },
    authEmulatorOrigin: undefined,
  };
}

/** The operations of the authentication SDK the app uses. */
export type AuthSdk = Pick<
  typeof FirebaseAuthModule,
  | "signInWithEmailAndPassword"
  | "createUserWithEmailAndPassword"
  | "sendPasswordResetEmail"
  | "sendEmailVerification"
  | "updateProfile"
  | "reload"
  | "signOut"
  | "onAuthStateChanged"
>;

/** The authentication client of the app's connection, with the SDK's operations on it. */
export interface AuthConnection {
  readonly auth: Auth;
  readonly sdk: AuthSdk;
}

/**
 * The connection to the outside account services. Nothing of the SDK is loaded until a screen
 * first asks for the authentication client or the Firestore handle, so the first screen does not
 * carry it; each is set up once and shared from then on.
 */
export class FirebaseConnection {
  #app: Promise<FirebaseApp> | undefined;
  #auth: Promise<AuthConnection> | undefined;
  #firestore: Promise<Firestore> | undefined;

  constructor(
    readonly config: FirebaseConfig,
    /** Tests give each connection its own app; the app itself uses the default one. */
    private readonly appName = "[DEFAULT]",
  ) {}

  app(): Promise<FirebaseApp> {
    this.#app ??= import("firebase/app").then(
      ({ getApps, initializeApp }) =>
        getApps().find((app) => app.name === this.appName) ??
        initializeApp(this.config.options, this.appName),
    );
    return this.#app;
  }

  authentication(): Promise<AuthConnection> {
    this.#auth ??= Promise.all([this.app(), import("firebase/auth")]).then(([app, sdk]) => {
      const auth = sdk.getAuth(app);
      const origin = this.config.authEmulatorOrigin;
      if (origin && !auth.emulatorConfig) {
        sdk.connectAuthEmulator(auth, origin, { disableWarnings: true });
      }
      return { auth, sdk };
    });
    return this.#auth;
  }

  firestore(): Promise<Firestore> {
    this.#firestore ??= Promise.all([this.app(), import("firebase/firestore/lite")]).then(
      ([app, { getFirestore, connectFirestoreEmulator }]) => {
        const firestore = getFirestore(app);
        if (this.config.authEmulatorOrigin) {
          connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
        }
        return firestore;
      },
    );
    return this.#firestore;
  }
}

/** The key under which a browser keeps the emulator's host and port, as in "127.0.0.1:9199". */
export const authEmulatorHostKey = "auth_emulator_host";

/** The browser's own emulator address, set by whoever runs the emulator on another port. */
function storedEmulatorHost(): string | null {
  try {
    return globalThis.localStorage?.getItem(authEmulatorHostKey) ?? null;
  } catch {
    return null;
  }
}

/** Sets up the connection from the deployment settings; makes no request and loads no SDK. */
export function initFirebaseApp(
  settings: FirebaseSettings = import.meta.env as FirebaseSettings,
): FirebaseConnection {
  return new FirebaseConnection(firebaseConfigFrom(settings, storedEmulatorHost()));
}
