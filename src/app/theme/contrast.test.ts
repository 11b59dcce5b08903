import { describe, expect, it } from "vitest";
import { contrastRatio, darkText, lightText, readableTextOn } from "./contrast";

describe("contrast", () => {
  it.each<{ a: string; b: string; ratio: number }>([
    { a: "#000000", b: "#ffffff", ratio: 21 },
    { a: "#ffffff", b: "#000000", ratio: 21 },
    { a: "#777777", b: "#777777", ratio: 1 },
    { a: "#666666", b: "#fafafa", ratio: 5.5 },
    { a: "#ef4444", b: "#ffffff", ratio: 3.76 },
  ])("$a on $b is $ratio:1", ({ a, b, ratio }) => {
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
    if (background.startsWith("#")) expect(contrastRatio(background, chosen)).toBeGreaterThan(4);
  });
});
