/** A colour as one 32-bit ARGB integer: alpha in bits 24–31, then red, green and blue. */
export type Argb = number;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** The CSS form of an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const [alpha, red, green, blue] = [24, 16, 8, 0].map((shift) => channel(argb, shift)) as [
    number,
    number,
    number,
    number,
  ];
  if (alpha === 0xff) return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  const opacity = Math.round((alpha / 0xff) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
