import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { renderFirstScreen } from "./prerender";

describe("the first screen drawn at build time", () => {
  const drawn = renderFirstScreen();

  it("shows the timer at its defaults, with the rules its markup uses", () => {
    expect(drawn.html).toContain("Focus Timer");
    expect(drawn.html).toContain("25:00");
    expect(drawn.html).toContain('role="timer"');
    expect(drawn.html).toContain('aria-label="Main"');
    const classes = new Set([...drawn.html.matchAll(/css-([a-z0-9]+)/g)].map((match) => match[1]));
    const styled = new Set(
      [...drawn.styles.matchAll(/\.css-([a-z0-9]+)/g)].map((match) => match[1]),
    );
    expect([...classes].filter((name) => !styled.has(name))).toEqual([]);
    expect(drawn.styles).toContain('[data-color-scheme="light"]');
  });

  // Start-up takes this markup over with the stored appearance in force: anything of it in the
  // markup would be a mismatch, and the screen would be drawn again from scratch.
  it.each([
    { theme_mode: "light" },
    { theme_mode: "system" },
    { accent_color: "ff8b5cf6" },
    { theme_mode: "light", accent_color: "fff59e0b" },
    { language_code: "es" },
  ])("is the same markup with %o stored", (stored) => {
    expect(renderFirstScreen(new MemoryPreferences(stored)).html).toBe(drawn.html);
  });
});
