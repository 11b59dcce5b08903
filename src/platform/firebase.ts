import { initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";

/** The deployment settings as Vite exposes them; any that is absent falls back to a demo project. */
export type FirebaseSettings = Partial<Record<`VITE_FIREBASE_${string}`, string | undefined>>;

// A "demo-" project id keeps the SDK away from every real project: it only talks to the emulator.
const demoProjectId = "demo-quiral-focus";

export function firebaseOptionsFrom(settings: FirebaseSettings): FirebaseOptions {
  const projectId = settings.VITE_FIREBASE_PROJECT_ID || demoProjectId;
  return {
    apiKey: settings.VITE_FIREBASE_API_KEY || "demo-api-key",
    appId: settings.VITE_FIREBASE_APP_ID || "1:000000000000:web:0000000000000000",
    messagingSenderId: settings.VITE_FIREBASE_MESSAGING_SENDER_ID || "000000000000",
    projectId,
    storageBucket: settings.VITE_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`,
  };
}

/** Sets up the connection to the authentication service; makes no request by itself. */
export function initFirebaseApp(
  settings: FirebaseSettings = import.meta.env as FirebaseSettings,
): FirebaseApp {
  return initializeApp(firebaseOptionsFrom(settings));
}
