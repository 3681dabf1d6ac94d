/*
 * Holds the tables and drawing code of the icon script to what they depend on: the catalogue, the
 * SVG files of the installed Tabler package and the PNG files in the repository. Glyph choice is
 * checked by looking names up on disk and by fixed examples, colours by running the hash over the
 * catalogue, and rendering by comparing bytes. Many checks filter a list down to its offenders and
 * expect an empty array, so a failure prints the entries to mend.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_LIST } from '../src/store/icons/icon-catalogue';
import {
  FALLBACK_GLYPH,
  GLYPH_BY_NAME,
  GLYPH_BY_WORD,
  GLYPH_BY_WORDS,
  PALETTE,
  colourFor,
  glyphFor,
  renderPicture,
} from './make-icons';

const TABLER_OUTLINE = join(__dirname, '../node_modules/@tabler/icons/icons/outline');
const PICTURE_DIR = join(__dirname, '../public/assets/512');

describe('glyph choice', () => {
  it('names only glyphs that Tabler has', () => {
    const glyphs = new Set([
      FALLBACK_GLYPH,
      ...Object.values(GLYPH_BY_NAME),
      ...Object.values(GLYPH_BY_WORDS),
      ...Object.values(GLYPH_BY_WORD),
    ]);
    expect([...glyphs].filter((glyph) => !existsSync(join(TABLER_OUTLINE, glyph + '.svg')))).toEqual([]);
  });

  it('draws every catalogue entry with a chosen glyph, never the generic one', () => {
    expect(ICON_LIST.filter((name) => glyphFor(name) === FALLBACK_GLYPH)).toEqual([]);
  });

  it('keeps table keys in step with the catalogue', () => {
    const words = new Set(ICON_LIST.map((name) => name.slice(name.indexOf(' - ') + 3)));
    expect(Object.keys(GLYPH_BY_WORDS).filter((key) => !words.has(key))).toEqual([]);
    // Full names are compared here, number included, because that is how glyphFor looks them up in
    // this table.
    expect(Object.keys(GLYPH_BY_NAME).filter((key) => !ICON_LIST.includes(key))).toEqual([]);
  });

  it.each([
    ['1055022 - money', 'cash'],
    ['1055000 - profle', 'user'],
    ['532652 - cash finance money money in wallet wallet', 'wallet'],
    ['1055079 - creditcard', 'credit-card'],
    ['1055101 - calendar', 'calendar'],
    ['1055085 - compose', 'edit'],
    ['379338 - dome food', 'tools-kitchen-2'],
    ['532629 - clothing dress fabric man neck neck shirt tie', 'tie'],
    ['532626 - arrow arrow up interest percentage sign', 'percentage'],
    // The trailing space is part of the key; without it the gavel would be lost.
    ['532644 - acquisitions auction finance gavel hammer justice ', 'gavel'],
    // Same words, different pictures.
    ['379442 - man', 'man'],
    ['379444 - man', 'user'],
    // Names outside the catalogue fall back word by word, then to the generic glyph.
    ['999 - old euro purse', 'currency-euro'],
    ['999 - nothing known here', FALLBACK_GLYPH],
  ])('draws %j with %s', (name, glyph) => {
    expect(glyphFor(name)).toBe(glyph);
  });
});

describe('colours', () => {
  it('come from the palette and do not all collapse onto a few', () => {
    const used = new Set(ICON_LIST.map(colourFor));
    expect([...used].filter((colour) => !PALETTE.includes(colour))).toEqual([]);
    // Equal sizes mean each palette colour is used at least once, so adding a colour that no name
    // hashes to fails here.
    expect(used.size).toBe(PALETTE.length);
  });

  it('contrast with the white glyph at least 4.5 to 1', () => {
    const luminance = (hex: string) => {
      // The index points into the string with its leading #, so red, green and blue start at 1, 3
      // and 5.
      const channel = (i: number) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
    };
    // White has luminance 1, hence 1.05 on top. A colour passes while its own luminance is at most
    // about 0.183.
    expect(PALETTE.filter((colour) => 1.05 / (luminance(colour) + 0.05) < 4.5)).toEqual([]);
  });
});

describe('rendering', () => {
  it('is deterministic and the committed pictures match the tables', () => {
    const stale = ICON_LIST.filter((name) => {
      const fresh = renderPicture(name);
      // Two renders in one run must agree before the file is consulted. A missing PNG makes the
      // read throw instead of joining the stale list.
      if (!fresh.equals(renderPicture(name))) return true;
      return !fresh.equals(readFileSync(join(PICTURE_DIR, name + '.png')));
    });
    // Run `npm run icons` after changing a table or the drawing.
    expect(stale).toEqual([]);
  }, 60000);
});
