/*
 * Checks that asset paths lead to icon names and that icon sources can be cut into drawable
 * shapes. Listed paths must survive the round trip from path to name and back, so a renamed or
 * removed key among them fails here.
 */
import { describe, expect, it } from "vitest";
import { appIconNameOf, appIconNames, appIconPath, appIconShapes } from "./appIcons";

// Every asset path that screens and stored records refer to.
const referencedAssets = [
  "badge",
  "bookmark",
  "break",
  "calendar",
  "check-circle",
  "chevron-right",
  "delete",
  "edit",
  "email",
  "external-link",
  "eye-off",
  "eye",
  "flame",
  "globe",
  "grid",
  "heartbeat",
  "home",
  "inbox",
  "info",
  "layers",
  "lock",
  "monitor",
  "moon",
  "music",
  "pause",
  "play",
  "plus",
  "profile",
  "reset",
  "search",
  "settings",
  "share",
  "shield",
  "smartphone",
  "star",
  "statistics",
  "sun",
  "target",
  "timer",
  "user",
  "zap",
].map((name) => `assets/icons/${name}.svg`);

describe("app icons", () => {
  it.each(referencedAssets)("%s resolves to a drawable icon", (path) => {
    const name = appIconNameOf(path);
    expect(name).toBeDefined();
    expect(appIconPath(name!)).toBe(path);
  });

  it.each(appIconNames)("%s has shapes and no outer svg element", (name) => {
    const shapes = appIconShapes(name);
    expect(shapes.length).toBeGreaterThan(0);
    for (const { tag, attributes } of shapes) {
      // An `svg` tag is not in this list, so a wrongly cut outer element would fail the match.
      expect(tag).toMatch(/^(path|line|circle|rect|polyline|polygon|ellipse)$/);
      expect(Object.keys(attributes).length).toBeGreaterThan(0);
    }
  });

  // A bare name passes as it is. The `.png` path keeps its full text because the suffix differs,
  // and so matches no key. `toString` is inherited by every plain object, so only an own-property
  // check turns it away.
  it.each([
    ["settings", "settings"],
    ["assets/icons/nowhere.svg", undefined],
    ["assets/icons/settings.png", undefined],
    ["toString", undefined],
    ["", undefined],
  ] as const)("names %j as %j", (input, expected) => {
    expect(appIconNameOf(input)).toBe(expected);
  });
});
