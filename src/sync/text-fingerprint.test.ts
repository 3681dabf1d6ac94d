/*
 * Checks that equal texts share a mark and that small edits, even ones that keep the length,
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { textFingerprint } from './text-fingerprint';

const day = '{"date":"2026-03-01","items":[{"amount":5,"id":"a1"}],"type":0,"income":0,"expense":5,"amount":5}';

describe('textFingerprint', () => {
  it('is the same for the same text, each time', () => {
    expect(textFingerprint(day)).toBe(textFingerprint(`${day.slice(0, 10)}${day.slice(10)}`));
  });

  // The digit and swap cases keep the text's length, so only the hash part can tell them apart.
  it.each([
    ['one digit changed', day.replace('"amount":5,', '"amount":6,')],
    ['two characters swapped', day.replace('a1', '1a')],
    ['one character more', `${day} `],
    ['an accent', day.replace('"id":"a1"', '"id":"á1"')],
    ['empty', ''],
  ])('differs from the original when %s', (_case, other) => {
    expect(textFingerprint(other)).not.toBe(textFingerprint(day));
  });

  it('tells apart the texts of many days that differ in one figure', () => {
    // The comma in the pattern confines the replacement to the item's amount, which runs from 0 to
    // 49.99.
    const marks = new Set(Array.from({ length: 5000 }, (_, cents) => textFingerprint(day.replace('"amount":5,', `"amount":${cents / 100},`))));
    expect(marks.size).toBe(5000);
  });
});
