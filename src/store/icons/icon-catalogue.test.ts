/*
 * Guards the icon list as data and iconPath as a plain function of a name. The list checks cover
 * its size, uniqueness, spelling, group order and immutability, so an edit that drops, reorders or
 * tidies an entry fails here. The path checks show which names fall back to the default picture
 * and that any other name is used as it stands.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_ICONS } from '../../testing/fixed-icons';
import { DEFAULT_ICON, ICON_LIST, iconPath } from './icon-catalogue';

const TRAILING_SPACE_NAME = '532644 - acquisitions auction finance gavel hammer justice ';

/**
 * '1054931 - zoom out' gives 1054931. It relies on ' - ' being present, which the shape test
 * checks for every entry.
 */
function numberOf(name: string): number {
  return Number(name.slice(0, name.indexOf(' - ')));
}

describe('ICON_LIST', () => {
  it('holds 346 distinct names from the first to the last entry', () => {
    expect(ICON_LIST).toHaveLength(346);
    expect(new Set(ICON_LIST).size).toBe(346);
    expect(new Set(ICON_LIST.map(numberOf)).size).toBe(346);
    expect(ICON_LIST[0]).toBe('1054931 - zoom out');
    expect(ICON_LIST[ICON_LIST.length - 1]).toBe('532653 - atm bank cash finance finantix machine money');
  });

  it('keeps every entry in the number - words shape', () => {
    // Six or seven digits, then lower-case words parted by single spaces; the final ` ?` lets one
    // trailing space through, which the check after it limits to a single name.
    const shape = /^\d{6,7} - [a-z0-9]+( [a-z0-9]+)* ?$/;
    expect(ICON_LIST.filter((name) => !shape.test(name))).toEqual([]);
    // Only one name may carry the trailing space, and it must keep it.
    expect(ICON_LIST.filter((name) => name.endsWith(' '))).toEqual([TRAILING_SPACE_NAME]);
  });

  it('stores the three groups one after the other, each in rising number order', () => {
    const groups = [
      { size: 191, first: 1054931, last: 1055122 },
      { size: 120, first: 379332, last: 379554 },
      { size: 35, first: 532619, last: 532653 },
    ];
    // The slices start at 0, 191 and 311 and end at 346, so no entry escapes the order check.
    let start = 0;
    for (const group of groups) {
      const numbers = ICON_LIST.slice(start, start + group.size).map(numberOf);
      expect(numbers[0]).toBe(group.first);
      expect(numbers[numbers.length - 1]).toBe(group.last);
      // Numbers must rise but may skip: the first group spans 192 numbers with 191 entries.
      for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeGreaterThan(numbers[i - 1]);
      start += group.size;
    }
    expect(start).toBe(ICON_LIST.length);
    // The last group has no gaps.
    expect(ICON_LIST.slice(311).map(numberOf)).toEqual(Array.from({ length: 35 }, (_, i) => 532619 + i));
  });

  it('contains every name used as a fixed value elsewhere in the app', () => {
    expect(FIXED_ICONS.filter((name) => !ICON_LIST.includes(name))).toEqual([]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ICON_LIST)).toBe(true);
  });
});

describe('iconPath', () => {
  // Empty, undefined and null give the default, but a single space counts as a name. Nothing is
  // trimmed or URL-encoded, so `#`, `%20` and `?` come out unchanged.
  it.each([
    ['an empty name', '', 'assets/512/1055022 - money.png'],
    ['no name', undefined, 'assets/512/1055022 - money.png'],
    ['a null name', null, 'assets/512/1055022 - money.png'],
    ['the default name', DEFAULT_ICON, 'assets/512/1055022 - money.png'],
    ['a name with spaces', '1055103 - brush pencil', 'assets/512/1055103 - brush pencil.png'],
    ['the name ending in a space', TRAILING_SPACE_NAME, 'assets/512/532644 - acquisitions auction finance gavel hammer justice .png'],
    ['a name outside the catalogue', 'no such icon', 'assets/512/no such icon.png'],
    ['a name that needs URL encoding', 'a#b%20c?.x', 'assets/512/a#b%20c?.x.png'],
    ['a name of one space', ' ', 'assets/512/ .png'],
  ])('turns %s into its path', (_label, name, path) => {
    expect(iconPath(name)).toBe(path);
  });
});
