/*
 * Checks iconWords on sample names and then over the whole catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ICON_LIST } from '../../store/icons/icon-catalogue';
import { iconWords } from './icon-words';

describe('icon words', () => {
  it.each([
    ['1055022 - money', 'money'],
    ['532645 - banking currency dollar exchange finance money rat', 'banking currency dollar exchange finance money rat'],
    ['379440 - 2 medal', '2 medal'],
    ['1055000 - profle', 'profle'],
    ['solo', 'solo'],
    ['12345', '12345'],
  ])('%s is read as "%s"', (name, words) => {
    expect(iconWords(name)).toBe(words);
  });

  it('no catalogue picture is read as a bare number', () => {
    // "12345" has no dash after its number, so it keeps its digits; this pattern would catch such
    // a name in the catalogue.
    const numbersOnly = ICON_LIST.filter((name) => /^\d+$/.test(iconWords(name)));
    expect(numbersOnly).toEqual([]);
  });
});
