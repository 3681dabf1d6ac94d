/*
 * Checks that a revision computed from a document's id and text looks like a first-generation one,
 * comes out the same for the same input, and differs once the id, the text, the boundary between
 * them or the order of characters changes.
 */
import { describe, expect, it } from 'vitest';
import { firstRevisionOf } from './first-revision';

const DAY = '{"date":"2026-03-01","items":[{"id":"m1","amount":12.5,"comments":"café ☕"}]}';

describe('the revision of a document the replica takes for the first time', () => {
  it.each([
    ['a day record', 'k:w1-2026-03-01', DAY],
    ['an empty list', 'k:_wallets', '[]'],
    ['a text outside the basic plane', 'k:_categories', '[{"name":"🐷 ahorro"}]'],
  ])('is a first-generation revision of 32 hex digits, the same each time, for %s', (_name, id, text) => {
    const revision = firstRevisionOf(id, text);
    expect(revision).toMatch(/^1-[0-9a-f]{32}$/);
    expect(firstRevisionOf(id, text)).toBe(revision);
  });

  // Joined plainly, the third pair would both read `k:abc`; with the id's length in front they are
  // hashed as `4:k:abc` and `3:k:abc`.
  it.each([
    ['one character of the text', ['k:w1-2026-03-01', DAY], ['k:w1-2026-03-01', DAY.replace('12.5', '12.6')]],
    ['the id', ['k:w1-2026-03-01', DAY], ['k:w1-2026-03-02', DAY]],
    ['where the id ends and the text begins', ['k:ab', 'c'], ['k:a', 'bc']],
    ['two characters swapped', ['k:_wallets', '[12]'], ['k:_wallets', '[21]']],
  ])('changes with %s', (_name, [id, text], [otherId, otherText]) => {
    expect(firstRevisionOf(id, text)).not.toBe(firstRevisionOf(otherId, otherText));
  });
});
