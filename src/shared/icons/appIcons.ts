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

/** One shape of an icon (`<path d="…">`), ready to be drawn as an element. */
export interface IconShape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
}

const shapes = new Map<AppIconName, readonly IconShape[]>();

function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The shapes inside the icon's outer <svg> element (the widget draws the outer element). Drawn as
 * elements rather than set as markup, so that drawing an icon never has to parse HTML.
 */
export function appIconShapes(name: AppIconName): readonly IconShape[] {
  let found = shapes.get(name);
  if (found === undefined) {
    const source = appIconSources[name];
    const body = source.slice(
      source.indexOf(">", source.indexOf("<svg")) + 1,
      source.lastIndexOf("</svg>"),
    );
    found = [...body.matchAll(/<([a-z]+)([^>]*?)\/?>/g)].map(([, tag, attributes]) => ({
      tag: tag!,
      attributes: Object.fromEntries(
        [...attributes!.matchAll(/([a-zA-Z0-9-]+)="([^"]*)"/g)].map(([, key, value]) => [
          camelCase(key!),
          value!,
        ]),
      ),
    }));
    shapes.set(name, found);
  }
  return found;
}
