import type { CSSProperties } from "react";

const iconStyle: CSSProperties = { display: "inline-block", flexShrink: 0, userSelect: "none" };

/**
 * A filled 24 × 24 toolkit glyph drawn as a plain SVG in the current text colour, for rows the
 * task list mounts while it scrolls, where the toolkit's icon component costs a style pass each.
 */
export function PathIcon({ path, size }: { path: string; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      aria-hidden
      style={iconStyle}
    >
      <path d={path} />
    </svg>
  );
}

export const checklistPath =
  "M22 7h-9v2h9zm0 8h-9v2h9zM5.54 11 2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41z";
export const expandLessPath = "m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z";
export const playlistAddPath =
  "M14 10H3v2h11zm0-4H3v2h11zm4 8v-4h-2v4h-4v2h4v4h2v-4h4v-2zM3 16h7v-2H3z";
export const checkPath = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
export const repeatPath = "M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z";
