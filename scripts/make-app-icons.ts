// Draws the installable app's own icons (home screen, browser tab) into public/pwa/.
// Run: npx tsx scripts/make-app-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'pwa');
const glyph = readFileSync(join(root, 'node_modules/@tabler/icons/icons/outline/wallet.svg'), 'utf8');
/**
 * Keeps just the path data; the glyph's own svg tag and stroke settings are replaced by those of
 * the group in iconSvg.
 */
const paths = [...glyph.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);

/** `inset` is the share of each side kept clear; maskable icons need a wide safe zone. */
function iconSvg(size: number, inset: number, rounded: boolean): string {
  const glyphSize = size * (1 - 2 * inset);
  // Tabler glyphs sit on a 24-unit grid. For size 192 and inset 0.18 the glyph gets 122.88 pixels,
  // so the scale is 5.12 and the offset 34.56 on each side.
  const scale = glyphSize / 24;
  const offset = size * inset;
  // Without rounding the colour reaches the corners, so a platform that cuts its own shape finds
  // no transparent edge.
  const radius = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${radius}" fill="#0054e9"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#ffffff" stroke-width="1.8"
     stroke-linecap="round" stroke-linejoin="round">
    ${paths.map((d) => `<path d="${d}"/>`).join('\n    ')}
  </g>
</svg>`;
}

/**
 * File name, size in pixels, inset, rounded corners. An inset of 0.28 leaves the glyph 44 percent
 * of the width, 0.18 leaves it 64.
 */
const targets: Array<[string, number, number, boolean]> = [
  ['icon-192.png', 192, 0.18, true],
  ['icon-512.png', 512, 0.18, true],
  ['maskable-512.png', 512, 0.28, false],
  ['apple-touch-icon.png', 180, 0.2, false],
];

mkdirSync(outDir, { recursive: true });
for (const [name, size, inset, rounded] of targets) {
  const png = new Resvg(iconSvg(size, inset, rounded)).render().asPng();
  writeFileSync(join(outDir, name), png);
  console.log(`wrote public/pwa/${name}`);
}
