/*
 * Runs the inline script of index.html against a stub page and compares what it paints with what
 * the app would show for the same stored texts. paint() gives the script's result and
 * appAppearance() works out the app's, so a change to the script or to the theme code that is not
 * made in both shows up as a mismatch. The second suite covers the other direction: it compares
 * the theme's style sheets for two accents and checks that pageAppearanceOf carries every variable
 * that differs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { colorSchemeOf } from "./QuiralFocusApp";
import { appThemeFor } from "./appThemes";
import { AppTheme } from "./theme/appTheme";
import { pageAppearanceOf } from "./theme/pageAppearance";
import {
  accentColorFromText,
  defaultAccentColor,
  type ThemeMode,
} from "../shared/providers/appProviders";

/** The page's own script that sets the stored appearance before the first frame. */
const prePaintScript = /<script id="pre-paint-appearance">([\s\S]*?)<\/script>/.exec(
  readFileSync("index.html", "utf8"),
)![1]!;

/**
 * A field the script never sets stays undefined or empty, so a step it skips shows up as a
 * mismatch instead of a plausible default.
 */
interface Painted {
  scheme: string | undefined;
  variables: Record<string, string>;
  themeColor: string | undefined;
}

/** Runs the script against a page holding `stored` (raw localStorage texts). */
function paint(stored: Record<string, string>, systemDark: boolean): Painted {
  const painted: Painted = { scheme: undefined, variables: {}, themeColor: undefined };
  const page = {
    documentElement: {
      // Other attributes are dropped silently; the scheme counts only under this exact name.
      setAttribute: (name: string, value: string) => {
        if (name === "data-color-scheme") painted.scheme = value;
      },
      style: { setProperty: (name: string, value: string) => (painted.variables[name] = value) },
    },
    // Any selector gets the same stub, and any attribute set on it counts as the theme colour, the
    // last one winning.
    querySelector: () => ({
      setAttribute: (_: string, value: string) => (painted.themeColor = value),
    }),
  };
  // Null for an absent key, as the real localStorage answers.
  const storage = { getItem: (key: string) => stored[key] ?? null };
  // A query that does not mention "dark" never matches, whatever systemDark says.
  const media = (query: string) => ({ matches: query.includes("dark") && systemDark });
  // The parameter names shadow the globals of the same name, so the script text runs unchanged on
  // the stubs. The arguments must stay in the order of the names.
  new Function("document", "localStorage", "matchMedia", prePaintScript)(page, storage, media);
  return painted;
}

/** What the app shows for the same stored texts, as its preference holders read them. */
function appAppearance(stored: Record<string, string>, systemDark: boolean) {
  // An absent key is parsed as "null" and a malformed text is caught, so both come out as null and
  // fall to the defaults below.
  const json = (key: string): unknown => {
    try {
      return JSON.parse(stored[key] ?? "null");
    } catch {
      return null;
    }
  };
  const mode = json("theme_mode");
  // The match is exact: "System" with a capital is neither of the two names and gives dark, as
  // null does.
  const themeMode: ThemeMode = mode === "light" || mode === "system" ? mode : "dark";
  const accentText = json("accent_color");
  const accent =
    typeof accentText === "string"
      ? (accentColorFromText(accentText) ?? defaultAccentColor)
      : defaultAccentColor;
  const scheme = colorSchemeOf(themeMode, systemDark);
  return pageAppearanceOf(appThemeFor(scheme, accent), scheme);
}

describe("the page's pre-paint script", () => {
  // The texts are raw, so a JSON string carries its own quotes. Stored as light without them, the
  // mode fails to parse, becomes null and is expected to paint dark.
  it.each<[string, Record<string, string>, boolean]>([
    ["nothing stored", {}, false],
    ["light", { theme_mode: '"light"' }, true],
    ["dark", { theme_mode: '"dark"' }, false],
    ["system, dark outside", { theme_mode: '"system"' }, true],
    ["system, light outside", { theme_mode: '"system"' }, false],
    ["System spelt with a capital", { theme_mode: '"System"' }, false],
    ["violet", { accent_color: '"ff8b5cf6"' }, false],
    ["amber in capitals, light", { accent_color: '"FFF59E0B"', theme_mode: '"light"' }, false],
    ["an accent that is not hexadecimal", { accent_color: '"zz"' }, false],
    ["an accent that is not text", { accent_color: "4282744054" }, false],
    ["text that is not JSON", { theme_mode: "light", accent_color: "ff10b981" }, false],
    ["a translucent accent", { accent_color: '"80ef4444"', theme_mode: '"light"' }, false],
    ["more than 32 bits", { accent_color: '"1ff06b6d4"' }, false],
  ])("paints what the app shows: %s", (_, stored, systemDark) => {
    const painted = paint(stored, systemDark);
    const app = appAppearance(stored, systemDark);
    expect(painted.scheme).toBe(app.scheme);
    expect(painted.themeColor).toBe(app.themeColor);
    // Without this, a script that sets no variables would pass, since the loop below would have
    // nothing to compare.
    expect(Object.keys(painted.variables).length).toBeGreaterThan(10);
    for (const [name, value] of Object.entries(painted.variables)) {
      // Name and value are compared together so that a failure says which variable differs.
      expect({ name, value }).toEqual({ name, value: app.variables[name] });
    }
  });
});

describe("the page's appearance", () => {
  /** Every variable of the theme's style sheet, per brightness. */
  function sheetVariables(accent: number, scheme: "light" | "dark"): Map<string, string> {
    // One theme serves both brightnesses: its sheets hold rules for each, told apart by selector.
    const theme = AppTheme.darkTheme(accent) as unknown as {
      generateStyleSheets(): Record<string, Record<string, string>>[];
    };
    const variables = new Map<string, string>();
    for (const sheet of theme.generateStyleSheets()) {
      for (const [selector, rules] of Object.entries(sheet)) {
        // Rules on ":root" count for dark only, so the light map holds just what the light
        // selectors set.
        const applies =
          selector.includes(`"${scheme}"`) || (scheme === "dark" && selector.includes(":root"));
        if (!applies || typeof rules !== "object") continue;
        // A variable set again by a later sheet replaces the earlier value.
        for (const [name, value] of Object.entries(rules)) variables.set(name, String(value));
      }
    }
    return variables;
  }

  it.each(["light", "dark"] as const)(
    "in %s carries every variable that the accent changes",
    (scheme) => {
      const violet = 0xff8b5cf6;
      const blue = sheetVariables(defaultAccentColor, scheme);
      // A variable missing from the blue sheet counts as changed too, because get() then gives
      // undefined.
      const changed = [...sheetVariables(violet, scheme)].filter(
        ([name, value]) => blue.get(name) !== value,
      );
      // Guards the loop below against passing with nothing to check.
      expect(changed.length).toBeGreaterThan(0);
      const { variables } = pageAppearanceOf(AppTheme.darkTheme(violet), scheme);
      for (const [name, value] of changed)
        expect({ name, value: variables[name] }).toEqual({ name, value });
    },
  );
});
