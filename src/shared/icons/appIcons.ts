import { appIconSources, type AppIconName } from "./appIconSources";

export type { AppIconName };

const assetPrefix = "assets/icons/";
const assetSuffix = ".svg";

/** Every icon the app can draw, in a stable order. */
export const appIconNames = Object.keys(appIconSources) as AppIconName[];

export function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(appIconSources, name);
}

/** "assets/icons/settings.svg" for `settings`: the form in which records name their icon. */
export function appIconPath(name: AppIconName): string {
  return `${assetPrefix}${name}${assetSuffix}`;
}

/** The icon named by an asset path or a bare name; undefined for anything the app does not ship. */
export function appIconNameOf(nameOrPath: string): AppIconName | undefined {
  const name =
    nameOrPath.startsWith(assetPrefix) && nameOrPath.endsWith(assetSuffix)
      ? nameOrPath.slice(assetPrefix.length, -assetSuffix.length)
      : nameOrPath;
  return isAppIconName(name) ? name : undefined;
}

const bodies = new Map<AppIconName, string>();

/** The shapes inside the icon's outer <svg> element; the outer element is drawn by the widget. */
export function appIconBody(name: AppIconName): string {
  let body = bodies.get(name);
  if (body === undefined) {
    const source = appIconSources[name];
    const start = source.indexOf(">", source.indexOf("<svg")) + 1;
    // Whitespace between the shapes would become text inside the widget.
    body = source.slice(start, source.lastIndexOf("</svg>")).trim().replace(/>\s+</g, "><");
    bodies.set(name, body);
  }
  return body;
}
