/*
 * Checks that readableOn reaches the needed contrast without changing hue, and that blend mixes by
 * opacity. Some backgrounds are themselves made with blend: the colour's own 15 % tint over white.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio } from "./contrast";
import { blend, readableOn } from "./readableColor";

describe("readableOn", () => {
  it.each<{ color: string; background: string }>([
    { color: "#3b82f6", background: "#ffffff" },
    { color: "#f59e0b", background: "#ffffff" },
    { color: "#10b981", background: blend("#10b981", 0.15, "#ffffff") },
    { color: "#ff9800", background: blend("#ff9800", 0.15, "#ffffff") },
    { color: "#3b82f6", background: "#242424" },
    { color: "#6c5ce7", background: "#0d0d0d" },
  ])("makes $color readable on $background, in its own hue", ({ color, background }) => {
    const readable = readableOn(color, background);
    // 4.5 is the same threshold readableOn stops at.
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // Moved towards black or white only, never to another colour.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(readable.slice(i, i + 2), 16));
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // The product is negative only when red and green moved in opposite directions; a channel that
    // stayed put gives zero and passes.
    expect(Math.sign(r! - r0!) * Math.sign(g! - g0!)).toBeGreaterThanOrEqual(0);
    expect(Math.sign(g! - g0!) * Math.sign(b! - b0!)).toBeGreaterThanOrEqual(0);
  });

  it("keeps a colour that already reads", () => {
    // At step 0 nothing is mixed in, so a colour with enough contrast comes back unchanged.
    expect(readableOn("#10b981", "#0d0d0d")).toBe("#10b981");
    expect(readableOn("#0d0d0d", "#ffffff")).toBe("#0d0d0d");
  });
});

describe("blend", () => {
  it("lays a colour over another at its opacity", () => {
    expect(blend("#ffffff", 0, "#000000")).toBe("#000000");
    expect(blend("#ffffff", 1, "#000000")).toBe("#ffffff");
    // Red, for example: 59 × 0.15 + 255 × 0.85 = 225.6, rounded to 226, which is e2.
    expect(blend("#3b82f6", 0.15, "#ffffff")).toBe("#e2ecfe");
  });
});
