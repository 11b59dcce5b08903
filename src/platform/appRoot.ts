/** The page element the app is drawn into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById("root");
  if (!root) throw new Error('The page has no element with id "root" to draw the app into');
  return root;
}
