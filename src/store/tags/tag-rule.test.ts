/*
 * Checks the tag rule through tables of inputs and results, from a single typed text up to the
 * field a movement is stored with. The first block covers the two forms of a tag: the kept text,
 * which preserves case and accents, and the key, which drops both. The later blocks build on them,
 * since adding, removing and reading stored tags compare by key but hand back the kept spelling.
 */
import { describe, expect, it } from 'vitest';
import { addTag, cleanTag, foldText, removeTag, tagKey, tagsField, tagsOf } from './tag-rule';

describe('a typed tag', () => {
  it.each([
    ['  vacaciones  ', 'vacaciones'],
    ['viaje   de\tnegocios', 'viaje de negocios'],
    ['re\u200Bembolsable\u200D', 'reembolsable'],
    ['\u202Eabc', 'abc'],
    ['<b>negrita</b>', '<b>negrita</b>'],
    ['מילואים', 'מילואים'],
    ['a'.repeat(40), 'a'.repeat(30)],
    [`${'a'.repeat(29)} b`, 'a'.repeat(29)],
    ['   ', ''],
    ['\u200B\u200C\uFEFF', ''],
  ])('%j is kept as %j', (typed, kept) => {
    // The cut to 30 comes before a last trim: 29 letters, a blank and `b` make 31 characters, the
    // first 30 end in the blank, and 29 are left.
    expect(cleanTag(typed)).toBe(kept);
  });

  it.each([
    ['Vacaciones', 'vacaciones'],
    ['DENTÍSTA', 'dentista'],
    ['Niño  Pequeño', 'nino pequeno'],
    ['cafe\u0301', 'cafe'],
  ])('%j and %j are one tag', (a, b) => {
    expect(tagKey(a)).toBe(tagKey(b));
    expect(foldText(a)).toBe(b);
  });
});

describe('adding and removing tags', () => {
  const full = Array.from({ length: 10 }, (_, i) => `t${i}`);
  it.each([
    { tags: [], typed: ' playa ', result: { tags: ['playa'], added: 'playa' } },
    { tags: ['playa'], typed: 'PLAYÁ', result: { tags: ['playa'], refused: 'duplicate' } },
    { tags: ['playa'], typed: '   ', result: { tags: ['playa'], refused: 'empty' } },
    { tags: ['playa'], typed: '\u200B', result: { tags: ['playa'], refused: 'empty' } },
    { tags: full, typed: 'once', result: { tags: full, refused: 'full' } },
  ])('$typed over $tags', ({ tags, typed, result }) => {
    expect(addTag(tags, typed)).toEqual(result);
  });

  it('takes the spelling the ledger already uses for the same tag', () => {
    // The lookup is asked with the folded key, so a typed `vacaciónes` arrives as `vacaciones` and
    // comes back with the ledger's capital letter.
    const known = (key: string) => (key === 'vacaciones' ? 'Vacaciones' : undefined);
    expect(addTag([], 'vacaciónes', known)).toEqual({ tags: ['Vacaciones'], added: 'Vacaciones' });
    expect(addTag([], 'trabajo', known)).toEqual({ tags: ['trabajo'], added: 'trabajo' });
  });

  it('removes a tag by its key, whatever its spelling', () => {
    expect(removeTag(['Vacaciones', 'trabajo'], tagKey('vacaciones'))).toEqual(['trabajo']);
  });
});

describe('the tags a stored movement carries', () => {
  it.each([
    ['no field', undefined, []],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a text', 'vacaciones', []],
    ['a list holding a number', ['a', 1], []],
    ['an object', { 0: 'a' }, []],
    ['null', null, []],
    ['repeats, blanks and long ones cleaned', [' a ', 'A', '', 'x'.repeat(31)], ['a', 'x'.repeat(30)]],
    ['more than ten', Array.from({ length: 12 }, (_, i) => `t${i}`), Array.from({ length: 10 }, (_, i) => `t${i}`)],
  ])('%s', (_name, stored, tags) => {
    // The cast lets damaged values past the compiler. A list's texts are added one by one, so `A`
    // is refused as a repeat of `a`, and the eleventh and twelfth tags find the list full.
    expect(tagsOf({ tags: stored as string[] })).toEqual(tags);
  });

  it('leaves the field out of a movement saved without tags, so its text stays as older builds wrote it', () => {
    expect(tagsField([])).toEqual({});
    expect(tagsField(undefined)).toEqual({});
    expect(tagsField(['  '])).toEqual({});
    expect(tagsField(['a'])).toEqual({ tags: ['a'] });
  });
});
