import { createProvider } from "../../core/state";
import { initFirebaseApp } from "../../platform/firebase";

/** The run's connection to the account services; the SDK loads when a screen first needs it. */
export const firebaseConnectionProvider = createProvider("firebaseConnection", () =>
  initFirebaseApp(),
);
