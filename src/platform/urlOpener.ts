/** What opening a link needs of the browser window. */
export interface LinkTarget {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

const webProtocols = new Set(["http:", "https:"]);

/**
 * Opens a web page in a new browsing context, or a mail link in the mail app. Only http, https and
 * mailto are allowed: anything else (javascript:, data:, file:, app schemes) is refused.
 */
export function openUrl(
  url: string,
  target: LinkTarget | undefined = globalThis.window as LinkTarget | undefined,
): boolean {
  if (!target || !URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  if (webProtocols.has(protocol)) {
    target.open(url, "_blank", "noopener");
    return true;
  }
  if (protocol === "mailto:") {
    target.location.href = url;
    return true;
  }
  return false;
}
