// Renders every catalogue picture with its name (and the glyph it was drawn from) on one
// page, for looking over the drawings by eye. Writes /tmp/icon-contact-sheet.html and
// /tmp/icon-contact-sheet-<n>.png, one PNG per slice of rows.
// Usage: npx tsx scripts/contact-sheet.ts [outDir]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium, INSTALL_HINT } from './chromium-path.mjs';
import { ICON_LIST } from '../src/store/icons/icon-catalogue';
import { FIXED_ICONS } from '../src/testing/fixed-icons';
import { glyphFor } from './make-icons';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PICTURES = join(ROOT, 'public/assets/512');

// Names other screens show as fixed pictures: framed on the sheet so they get a closer look.
const FIXED = new Set(FIXED_ICONS);

/**
 * The grid in the page, the viewport width and the row count are all worked out from this number.
 */
const COLUMNS = 8;
const ROWS_PER_SLICE = 6;

/**
 * The ampersand has to go first: done later, it would turn a fresh &lt; into &amp;lt; and the page
 * would show the escape itself.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function sheetHtml(): string {
  const cells = ICON_LIST.map((name, index) => {
    const src = pathToFileURL(join(PICTURES, name + '.png')).href;
    // A trailing space is part of a name and of its file name, so it gets a visible mark here,
    // while src keeps the plain name.
    const shown = name.endsWith(' ') ? name + '⎵' : name;
    return (
      `<figure class="${FIXED.has(name) ? 'fixed' : ''}">` +
      `<img src="${escapeHtml(src)}" alt="">` +
      `<figcaption><b>${index + 1}</b> ${escapeHtml(shown)}<br><i>${escapeHtml(glyphFor(name))}</i></figcaption>` +
      '</figure>'
    );
  });
  // Eight columns of 146px and seven gaps of 4px take 1196px, which fits the 1200px body.
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 8px; font: 11px/1.25 sans-serif; background: #fafafa; width: ${COLUMNS * 150}px; }
    main { display: grid; grid-template-columns: repeat(${COLUMNS}, 146px); gap: 4px; }
    figure { margin: 0; height: 150px; padding: 4px; box-sizing: border-box; text-align: center; background: #fff;
      border: 2px solid transparent; overflow: hidden; }
    figure.fixed { border-color: #e91e63; }
    img { width: 72px; height: 72px; display: block; margin: 0 auto 4px; }
    i { color: #777; }
  </style><main>${cells.join('')}</main>`;
}

async function main(): Promise<void> {
  const outDir = process.argv[2] ?? '/tmp';
  mkdirSync(outDir, { recursive: true });
  const htmlPath = join(outDir, 'icon-contact-sheet.html');
  writeFileSync(htmlPath, sheetHtml());

  // The browser is looked up after the page is written, so the HTML can still be opened by hand
  // when none is found.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: COLUMNS * 150 + 16, height: 900 } });
    await page.goto(pathToFileURL(htmlPath).href);
    // An image that failed to load also counts as complete, so this wait ends with broken pictures
    // too; the zero natural width below tells them apart.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    if (broken.length) console.log(`Pictures that did not load: ${broken.join(', ')}`);
    const rows = Math.ceil(ICON_LIST.length / COLUMNS);
    // The 150px figure height plus the 4px grid gap. Change it together with the styles, or the
    // slices cut through rows.
    const rowHeight = 154;
    for (let slice = 0; slice * ROWS_PER_SLICE < rows; slice++) {
      // The 8 is the body's top padding. The second slice starts at 8 + 6 * 154 = 932.
      const y = 8 + slice * ROWS_PER_SLICE * rowHeight;
      // The last slice takes only the rows left over: with 44 rows, the eighth holds 2 and is
      // 308px high.
      const height = Math.min(ROWS_PER_SLICE, rows - slice * ROWS_PER_SLICE) * rowHeight;
      const file = join(outDir, `icon-contact-sheet-${slice + 1}.png`);
      // With fullPage the clip is measured on the whole page, so slices below the 900px viewport
      // can be taken.
      await page.screenshot({ path: file, clip: { x: 0, y, width: COLUMNS * 150 + 16, height }, fullPage: true });
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
