import { describe, expect, it } from "vitest";
import { firebaseOptionsFrom } from "./firebase";

describe("firebaseOptionsFrom", () => {
  it("falls back to a demo project that reaches no real one", () => {
    const options = firebaseOptionsFrom({});
    expect(options.projectId).toMatch(/^demo-/);
    expect(options.storageBucket).toBe(`${options.projectId}.appspot.com`);
    expect(options.apiKey).toBeTruthy();
    expect(options.appId).toBeTruthy();
    expect(options.messagingSenderId).toBeTruthy();
  });

  it("takes every deployment setting that is given", () => {
    expect(
      firebaseOptionsFrom({
        VITE_FIREBASE_API_KEY: "key",
        VITE_FIREBASE_APP_ID: "1:2:web:3",
        VITE_FIREBASE_MESSAGING_SENDER_ID: "2",
        VITE_FIREBASE_PROJECT_ID: "quiral-prod",
        VITE_FIREBASE_STORAGE_BUCKET: "bucket",
      }),
    ).toEqual({
      apiKey: "key",
      appId: "1:2:web:3",
      messagingSenderId: "2",
      projectId: "quiral-prod",
      storageBucket: "bucket",
    });
  });

  it("treats an empty setting as absent", () => {
    expect(firebaseOptionsFrom({ VITE_FIREBASE_PROJECT_ID: "" }).projectId).toMatch(/^demo-/);
  });
});
