// jsdom keeps `var(--name)` in computed styles as written. The app's theme colours are CSS variables,
// so component tests read computed colours through this, resolved as a browser would resolve them.

const variableReference = /var\((--[\w-]+)(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/;

type ComputedStyleReader = (element: Element, pseudo?: string | null) => CSSStyleDeclaration;

function declared(read: ComputedStyleReader, element: Element, name: string): string | undefined {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const value = read(node).getPropertyValue(name).trim();
    if (value !== "") return value;
  }
  return undefined;
}

function hexToRgb(hex: string): [number, number, number] | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return undefined;
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Serialises colours the way browsers report them: rgb() for hex, rgba() for a mix with transparent. */
function asComputedColor(value: string): string {
  const mix = /^color-mix\(in srgb, (#[0-9a-f]{6}) ([\d.]+)%, transparent\)$/i.exec(value);
  if (mix) {
    const rgb = hexToRgb(mix[1]!)!;
    return `rgba(${rgb.join(", ")}, ${Number(mix[2]) / 100})`;
  }
  const rgb = hexToRgb(value);
  return rgb ? `rgb(${rgb.join(", ")})` : value;
}

function resolve(read: ComputedStyleReader, element: Element, value: string): string {
  let resolved = value;
  for (let depth = 0; depth < 10 && variableReference.test(resolved); depth++) {
    resolved = resolved.replace(
      new RegExp(variableReference, "g"),
      (_, name: string, fallback?: string) => declared(read, element, name) ?? fallback ?? "",
    );
  }
  return resolved === value ? value : asComputedColor(resolved);
}

/** Makes `getComputedStyle` substitute CSS variables, as a browser does. */
export function resolveCssVariablesInComputedStyles(target: Window): void {
  const read: ComputedStyleReader = target.getComputedStyle.bind(target);
  target.getComputedStyle = (element, pseudo) => {
    const style = read(element, pseudo);
    return new Proxy(style, {
      get(declaration, property) {
        if (property === "getPropertyValue") {
          return (name: string) => resolve(read, element, declaration.getPropertyValue(name));
        }
        const value: unknown = Reflect.get(declaration, property, declaration);
        if (typeof value === "function") return value.bind(declaration);
        return typeof value === "string" ? resolve(read, element, value) : value;
      },
    });
  };
}
