/** The brightness, accent variables and bar colour of the page, as the theme gives them. */
export interface PageAppearanceValues {
  readonly scheme: "light" | "dark";
  readonly variables: Readonly<Record<string, string>>;
  readonly themeColor: string;
}

/**
 * Shows `appearance` on the page's root element and in the browser's bars. The page's own script sets
 * the stored appearance before the first paint; this keeps it in step with later changes.
 */
export function applyPageAppearance(appearance: PageAppearanceValues): void {
  const root = document.documentElement;
  root.setAttribute("data-color-scheme", appearance.scheme);
  for (const [name, value] of Object.entries(appearance.variables)) {
    root.style.setProperty(name, value);
  }
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", appearance.themeColor);
}
