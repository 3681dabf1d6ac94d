import { describe, expect, it } from 'vitest';
import { hashPin, isPinHash, pinMatches, PIN_ITERATIONS, sameBytes } from './pin-hash';

describe('PIN hash', () => {
  it('matches its own PIN only, and keeps nothing of the PIN', async () => {
    const stored = await hashPin('3917');
    expect(stored.iterations).toBeGreaterThanOrEqual(210_000);
    expect(isPinHash(stored)).toBe(true);
    expect(JSON.stringify(stored)).not.toContain('3917');
    expect(await pinMatches('3917', stored)).toBe(true);
    for (const other of ['0000', '39171', '391', '7193']) expect(await pinMatches(other, stored)).toBe(false);
  });

  it('salts every hash afresh', async () => {
    const [a, b] = await Promise.all([hashPin('3917'), hashPin('3917')]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 0], false],
    [[], [], true],
  ])('bytes %j and %j are the same: %s', (a, b, same) => {
    // In [1, 2] against [1, 2, 0] the missing byte counts as 0 and differs in nothing; only the
    // lengths, 2 and 3, tell them apart.
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });

  // The 256 derived bits are 32 bytes, which base64 writes as 44 characters with one `=` at the
  // end.
  const hash = 'A'.repeat(43) + '=';
  it.each([
    ['as written', { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash, iterations: PIN_ITERATIONS }, true],
    ['too few iterations', { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash, iterations: 1000 }, false],
    ['a night of iterations', { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash, iterations: 1e12 }, false],
    ['cut hash', { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash: 'AAAA', iterations: PIN_ITERATIONS }, false],
    ['not base64', { salt: 'c2FsdHNhbHRzYWx0c2FsdA==', hash: '!'.repeat(44), iterations: PIN_ITERATIONS }, false],
    ['no salt', { hash, iterations: PIN_ITERATIONS }, false],
    ['text', 'hash', false],
    ['null', null, false],
  ])('%s is a readable hash: %s', (_, value, readable) => {
    expect(isPinHash(value)).toBe(readable);
  });
});
