// The typefaces of the first screen, cut down at build time to the characters it draws and put into
// the page itself: the screen then paints in the app's own fonts on a first visit too, with no font
// request standing between the page and its first frame. Each face keeps the descriptors of its
// full face in src/app/theme/fonts.css; faces added by script rank above those of style sheets, so
// the browser takes the subset for the characters it holds and fetches the full file only for others.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);

const printableAscii = String.fromCharCode(
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
);

/**
 * The features a browser applies to Latin text by itself; the others (figure styles, stylistic
 * sets, fractions) would only add glyphs the app never asks for.
 */
const defaultFeatures = [
  "ccmp",
  "locl",
  "mark",
  "mkmk",
  "kern",
  "liga",
  "clig",
  "calt",
  "rlig",
  "rvrn",
];

/** @typedef {{ family: string, weight: string, file: string, characters: string, weightAxis?: { min: number, max: number } }} FirstScreenFace */

/** @type {readonly FirstScreenFace[]} */
const firstScreenFaces = [
  {
    // Printable ASCII: every text of the first screen, and nearly all the app shows elsewhere.
    family: "Inter",
    weight: "400 700",
    file: "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
    characters: printableAscii,
    weightAxis: { min: 400, max: 700 },
  },
  {
    // The countdown and the phase label under it.
    family: "JetBrains Mono",
    weight: "500",
    file: "@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2",
    characters: "0123456789: ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  },
];

const hex = (codePoint) => codePoint.toString(16).toUpperCase();

/** The characters as a CSS unicode-range: runs of consecutive code points joined, e.g. "U+30-3A". */
export function unicodeRange(characters) {
  const codePoints = [...new Set([...characters].map((c) => c.codePointAt(0)))].sort(
    (a, b) => a - b,
  );
  const runs = [];
  for (const codePoint of codePoints) {
    const last = runs.at(-1);
    if (last && last[1] === codePoint - 1) last[1] = codePoint;
    else runs.push([codePoint, codePoint]);
  }
  return runs
    .map(([first, end]) => (first === end ? `U+${hex(first)}` : `U+${hex(first)}-${hex(end)}`))
    .join(", ");
}

/** One face cut down to its characters, as a WOFF2 file. */
async function subsetOf(face) {
  const full = await readFile(require.resolve(face.file));
  return subsetFont(full, face.characters, {
    targetFormat: "woff2",
    keepFeatures: defaultFeatures,
    ...(face.weightAxis ? { variationAxes: { wght: face.weightAxis } } : {}),
  });
}

/**
 * A script for the page's head that adds the first screen's subsets to the document's fonts. A face
 * made from the font's bytes is ready the moment it is made, so the first layout already has it;
 * the same font in a style sheet, even as a data URL, loads in a later task and may miss the short
 * wait that "optional" allows on a busy phone.
 */
export async function firstScreenFontScript() {
  const faces = await Promise.all(
    firstScreenFaces.map(async (face) => ({
      family: face.family,
      data: (await subsetOf(face)).toString("base64"),
      descriptors: {
        style: "normal",
        weight: face.weight,
        unicodeRange: unicodeRange(face.characters),
      },
    })),
  );
  return `<script id="first-screen-fonts">
      (function () {
        if (!window.FontFace || !document.fonts) return;
        function bytes(base64) {
          var text = atob(base64);
          var data = new Uint8Array(text.length);
          for (var i = 0; i < text.length; i++) data[i] = text.charCodeAt(i);
          return data;
        }
        ${JSON.stringify(faces)}.forEach(function (face) {
          document.fonts.add(new FontFace(face.family, bytes(face.data), face.descriptors));
        });
      })();
    </script>
  `;
}
