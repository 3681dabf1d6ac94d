import { describe, expect, it } from 'vitest';
import type { Category, Wallet } from '../store/records';
import { filterRecords, foldForSearch, recordMatches } from './record-search';

const efectivo: Wallet = { id: 'k3j9a', name: 'Efectivo', icon: '532652 - cash finance money money in wallet wallet', income: 0, expense: 0, type: 1 };
const banco: Wallet = { id: 'p0x7q', name: 'Banco Ñandú', icon: '532649 - bank banking building business courthouse finance', income: 120.5, expense: 20, amount: 100.5, type: 1 };
const ahorro: Wallet = { id: 'z8m2c', name: 'ahorro año', icon: '532634 - cash money pig piggy bank savings', income: 0, expense: 0, type: 1 };
const wallets = [efectivo, banco, ahorro];

describe('recordMatches', () => {
  it.each([
    // [search text, names of the wallets that match]
    ['', ['Efectivo', 'Banco Ñandú', 'ahorro año']],
    ['efectivo', ['Efectivo']],
    ['EFECTIVO', ['Efectivo']],
    // field names are part of the stored text, so they match every record
    ['name', ['Efectivo', 'Banco Ñandú', 'ahorro año']],
    ['ICON', ['Efectivo', 'Banco Ñandú', 'ahorro año']],
    ['"type":1', ['Efectivo', 'Banco Ñandú', 'ahorro año']],
    // words of an icon name, ids and totals are in the text too
    ['piggy', ['ahorro año']],
    ['courthouse', ['Banco Ñandú']],
    ['p0x7', ['Banco Ñandú']],
    ['100.5', ['Banco Ñandú']],
    // lower-casing goes beyond A-Z in both directions
    ['ÑANDÚ', ['Banco Ñandú']],
    ['ñandú', ['Banco Ñandú']],
    ['AÑO', ['ahorro año']],
    // accents and case are ignored on both sides
    ['nandu', ['Banco Ñandú']],
    ['NANDU', ['Banco Ñandú']],
    ['ano', ['ahorro año']],
    ['ahórro', ['ahorro año']],
    ['tarjeta', []],
  ])('search %j keeps %j', (search, names) => {
    expect(filterRecords(wallets, search).map((w) => w.name)).toEqual(names);
  });

  it('finds text in the stored form of quotes and backslashes', () => {
    const odd: Wallet = { name: 'Caja "chica" \\ 2' };
    // the stored text escapes them, and that escaped text is what is searched
    expect(recordMatches(odd, '\\"chica\\"')).toBe(true);
    expect(recordMatches(odd, '"chica"')).toBe(false);
    expect(recordMatches(odd, 'chica')).toBe(true);
  });

  it('searches embedded records as part of the text', () => {
    const child: Category = { id: 'c1', name: 'Taxi', type: 0, parent: { id: 1, name: 'Transporte', type: 0, icon: '1055099 - car' }, parent_id: 1 };
    expect(recordMatches(child, 'transporte')).toBe(true);
  });

  it('does not treat the search text as a pattern', () => {
    expect(recordMatches(efectivo, '.*')).toBe(false);
    expect(recordMatches(efectivo, '[a-z]')).toBe(false);
  });

  it('keeps a record that cannot be written as text only when there is no search', () => {
    const looped: Category = { id: 'c2', name: 'Bucle', type: 0 };
    looped.parent = looped;
    expect(recordMatches(looped, '')).toBe(true);
    expect(() => recordMatches(looped, 'bucle')).not.toThrow();
    expect(recordMatches(looped, 'bucle')).toBe(false);
  });
});

describe('accent- and case-blind matching', () => {
  const nomina: Category = { id: 'n1', name: 'Nómina', type: 1 };
  const educacion: Category = { id: 5, name: 'Educacion', type: 0, icon: '1055107 - bookshelf' };
  // The same letters reach the store composed or decomposed depending on the keyboard.
  const decomposed: Category = { id: 'd1', name: 'Cafe\u0301 Mu\u0308ller', type: 0 };
  const istanbul: Category = { id: 'i1', name: 'İstanbul', type: 0 };

  it.each([
    // [search text, record, matches]
    ['nomina', nomina, true],
    ['NÓMINA', nomina, true],
    ['nómina', nomina, true],
    ['nòmina', nomina, true],
    ['educación', educacion, true],
    ['EDUCACIÓN', educacion, true],
    ['café', decomposed, true],
    ['cafe', decomposed, true],
    ['caf\u00e9', decomposed, true],
    ['muller', decomposed, true],
    ['müller', decomposed, true],
    ['istanbul', istanbul, true],
    // folding never makes letters equal that differ without their marks
    ['nomima', nomina, false],
    ['educasion', educacion, false],
    ['cafes', decomposed, false],
  ])('%j in %j: %s', (search, record, matches) => {
    expect(recordMatches(record, search)).toBe(matches);
  });

  it.each([
    ['Nómina', 'nomina'],
    ['EDUCACIÓN', 'educacion'],
    ['Ñandú', 'nandu'],
    ['Cafe\u0301', 'cafe'],
    ['Ça va', 'ca va'],
    // punctuation, digits and the JSON around them stay as they are
    ['{"name":"Año 2"}', '{"name":"ano 2"}'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('filterRecords', () => {
  it('keeps the records themselves in their order and leaves the input alone', () => {
    const input = [ahorro, efectivo, banco];
    const kept = filterRecords(input, 'cash');
    expect(kept).toEqual([ahorro, efectivo]);
    expect(kept[0]).toBe(ahorro);
    expect(kept).not.toBe(input);
    expect(input).toEqual([ahorro, efectivo, banco]);
  });

  it('gives a fresh list even when everything matches', () => {
    const kept = filterRecords(wallets, '');
    expect(kept).toEqual(wallets);
    expect(kept).not.toBe(wallets);
  });
});
