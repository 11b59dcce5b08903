/*
 * Checks the contrast arithmetic against known ratios, then the functions that choose or adjust a
 * text colour by it. `blend` also prepares some of the inputs, giving the tinted backgrounds on
 * which coloured text has to be readable.
 */
import { describe, expect, it } from "vitest";
import { blend, contrastRatio, darkText, lightText, readableOn, readableTextOn } from "./contrast";

describe("contrast", () => {
  it.each<{ a: string; b: string; ratio: number }>([
    { a: "#000000", b: "#ffffff", ratio: 21 },
    { a: "#ffffff", b: "#000000", ratio: 21 },
    { a: "#777777", b: "#777777", ratio: 1 },
    { a: "#666666", b: "#fafafa", ratio: 5.5 },
    { a: "#ef4444", b: "#ffffff", ratio: 3.76 },
  ])("$a on $b is $ratio:1", ({ a, b, ratio }) => {
    // One decimal of precision accepts a difference below 0.05, as the expected ratios are
    // rounded.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each<{ background: string; text: string }>([
    { background: "#ef4444", text: darkText },
    { background: "#10b981", text: darkText },
    { background: "#dc2626", text: lightText },
    { background: "#242424", text: lightText },
    { background: "#F0F0F0", text: darkText },
    { background: "rgba(0, 0, 0, 0.5)", text: lightText },
  ])("picks the readable text on $background", ({ background, text }) => {
    const chosen = readableTextOn(background);
    expect(chosen).toBe(text);
    // `contrastRatio` throws on anything but `#rrggbb`, so the `rgba(...)` row checks only the
    // white fallback.
    if (background.startsWith("#")) expect(contrastRatio(background, chosen)).toBeGreaterThan(4);
  });
});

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
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    // Moved towards black or white only, never to another colour.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(readable.slice(i, i + 2), 16));
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // A negative product would mean that one channel rose while its neighbour fell, a change of
    // hue. Zero is allowed for a channel that did not move.
    expect(Math.sign(r! - r0!) * Math.sign(g! - g0!)).toBeGreaterThanOrEqual(0);
    expect(Math.sign(g! - g0!) * Math.sign(b! - b0!)).toBeGreaterThanOrEqual(0);
  });

  it("keeps a colour that already reads", () => {
    // The first step blends in nothing, so a colour that already reaches 4.5 comes back as it was.
    expect(readableOn("#10b981", "#0d0d0d")).toBe("#10b981");
    expect(readableOn("#0d0d0d", "#ffffff")).toBe("#0d0d0d");
  });
});

describe("blend", () => {
  it("lays a colour over another at its opacity", () => {
    expect(blend("#ffffff", 0, "#000000")).toBe("#000000");
    expect(blend("#ffffff", 1, "#000000")).toBe("#ffffff");
    // Red, for example: 59 × 0.15 + 255 × 0.85 = 225.6, rounded to 226, which is `e2`.
    expect(blend("#3b82f6", 0.15, "#ffffff")).toBe("#e2ecfe");
  });
});
