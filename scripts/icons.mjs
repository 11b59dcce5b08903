// Draws the installable app's icons from the app's timer asset: an SVG for browsers that take one and
// PNGs at the sizes launchers ask for, rendered by Chromium. Run by hand when the artwork changes:
//   node scripts/icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const source = readFileSync("node_modules/lucide-static/icons/timer.svg", "utf8");
const shapes = source.slice(
  source.indexOf(">", source.indexOf("<svg")) + 1,
  source.lastIndexOf("</svg>"),
);
const background = "#0D0D0D";
const accent = "#3B82F6";

/** The timer drawn in the accent on the page colour; `inset` keeps it inside a maskable safe zone. */
function iconSvg(inset) {
  const scale = (512 - 2 * inset) / 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${background}"/>
  <g transform="translate(${inset} ${inset}) scale(${scale})" fill="none" stroke="${accent}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    ${shapes.trim()}
  </g>
</svg>
`;
}

const outputs = [
  { file: "icon-192.png", size: 192, inset: 96 },
  { file: "icon-512.png", size: 512, inset: 96 },
  { file: "icon-maskable-512.png", size: 512, inset: 136 },
];

mkdirSync("public/icons", { recursive: true });
writeFileSync("public/icons/icon.svg", iconSvg(96));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
try {
  for (const { file, size, inset } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${iconSvg(inset)}`,
    );
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`icons: ${outputs.length + 1} written to public/icons`);
