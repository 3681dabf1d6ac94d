/*
 * Compares the icon list with the picture folder on disk in both directions, then decodes every
 * PNG to check its size and two of its pixels.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ICON_LIST, iconPath } from './icon-catalogue';

const PUBLIC_DIR = join(__dirname, '../../../public');
const PICTURE_DIR = join(PUBLIC_DIR, 'assets/512');

describe('the picture folder', () => {
  const files = readdirSync(PICTURE_DIR);

  it('has a file for every catalogue name, under the path iconPath gives', () => {
    const present = new Set(files);
    // The folder listing holds bare file names, so the folder part of the path is cut off before
    // comparing.
    const missing = ICON_LIST.filter((name) => !present.has(iconPath(name).slice('assets/512/'.length)));
    expect(missing).toEqual([]);
    // The same check through the full path, as the app resolves it against its resource folder.
    expect(ICON_LIST.filter((name) => !safeRead(join(PUBLIC_DIR, iconPath(name))))).toEqual([]);
  });

  it('holds nothing but the catalogue pictures', () => {
    const expected = new Set(ICON_LIST.map((name) => name + '.png'));
    expect(files.filter((file) => !expected.has(file))).toEqual([]);
    // With no stray files and every name present, equal counts complete the one-to-one match.
    expect(files).toHaveLength(ICON_LIST.length);
  });

  it('holds real PNG pictures with some drawing in them', () => {
    for (const name of ICON_LIST) {
      const png = PNG.sync.read(readFileSync(join(PICTURE_DIR, name + '.png')));
      expect([name, png.width, png.height]).toEqual([name, 256, 256]);
      // The centre pixel sits inside the coloured disc, the corner outside it.
      const centre = (128 * png.width + 128) * 4;
      // Pixels take four bytes, the fourth being alpha: byte 3 belongs to the top-left pixel, and
      // the centre's is at (128 * 256 + 128) * 4 + 3 = 131587.
      const corner = 3;
      expect([name, png.data[centre + 3] > 0, png.data[corner]]).toEqual([name, true, 0]);
    }
  });
});

function safeRead(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch {
    // A failed read becomes undefined, so the filter lists every missing name instead of stopping
    // at the first.
    return undefined;
  }
}
