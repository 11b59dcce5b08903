/** Loads the page again, as a fresh start of the app. */
export function reloadPage(): void {
  window.location.reload();
}
