/*
 * Checks which links are opened and by which route. A fake window records calls to `open` and
 * holds a location, so each test can assert both the route taken and that the other one stayed
 * untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { openUrl, type LinkTarget } from "./urlOpener";

function fakeWindow() {
  const target = { open: vi.fn(), location: { href: "http://127.0.0.1/settings" } };
  // `satisfies` checks the shape against `LinkTarget` but keeps the mock's own type for the
  // assertions.
  return target satisfies LinkTarget;
}

describe("openUrl", () => {
  it.each(["https://example.org/privacy", "http://example.org/terms"])(
    "opens %s in a new context without an opener",
    (url) => {
      const target = fakeWindow();
      expect(openUrl(url, target)).toBe(true);
      expect(target.open).toHaveBeenCalledWith(url, "_blank", "noopener");
      expect(target.location.href).toBe("http://127.0.0.1/settings");
    },
  );

  it("hands a mail link to the mail app through the location", () => {
    const target = fakeWindow();
    expect(openUrl("mailto:support@example.org?subject=Hi", target)).toBe(true);
    expect(target.location.href).toBe("mailto:support@example.org?subject=Hi");
    expect(target.open).not.toHaveBeenCalled();
  });

  // Some of these do not parse as URLs at all; others parse but carry a scheme outside the allowed
  // ones. The upper-case row is caught too, because URL parsing lowers the scheme before it is
  // compared.
  it.each([
    "javascript:alert(1)",
    "JAVASCRIPT:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan",
    "not a url",
    "",
  ])("refuses %j", (url) => {
    const target = fakeWindow();
    expect(openUrl(url, target)).toBe(false);
    expect(target.open).not.toHaveBeenCalled();
    expect(target.location.href).toBe("http://127.0.0.1/settings");
  });
});
