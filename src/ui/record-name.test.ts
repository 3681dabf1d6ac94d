/*
 * Checks which values pass as a name, by visible content and by length.
 */
import { describe, expect, it } from 'vitest';
import { isUsableName } from './record-name';

describe('a name for a wallet or a category', () => {
  // Length counts code points: sixty thumbs are 120 UTF-16 units, yet still fit.
  it.each([
    ['Efectivo', true],
    ['  Banco Nación ', true],
    ['🐶 Mascotas', true],
    ['x'.repeat(60), true],
    ['👍'.repeat(60), true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['\u00A0\u3000', false],
    ['\u200B\u200C\u200D', false],
    [' \uFEFF\u2060 ', false],
    ['x'.repeat(61), false],
    [undefined, false],
    [7, false],
  ])('%j: %s', (name, usable) => {
    expect(isUsableName(name)).toBe(usable);
  });
});
