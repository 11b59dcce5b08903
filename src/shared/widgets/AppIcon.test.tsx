/*
 * Renders AppIcon by bare name and by asset path, expecting the same icon from both, and expects
 * no svg for an unknown asset.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppIcon } from "./AppIcon";

describe("AppIcon", () => {
  it.each(["settings", "assets/icons/settings.svg"])("draws %s tinted and sized", (name) => {
    const { container } = render(<AppIcon name={name} size={32} color="rgb(1, 2, 3)" />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("data-icon", "settings");
    expect(svg).toHaveAttribute("width", "32");
    // The stroke takes the element's text colour, so the tint arrives through the inline color
    // checked next.
    expect(svg).toHaveAttribute("stroke", "currentColor");
    expect(svg.style.color).toBe("rgb(1, 2, 3)");
    expect(svg.querySelector("path, circle")).not.toBeNull();
  });

  it("draws nothing for an asset the app does not ship", () => {
    const { container } = render(<AppIcon name="assets/icons/nowhere.svg" />);
    expect(container.querySelector("svg")).toBeNull();
  });
});
