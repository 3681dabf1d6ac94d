import { describe, expect, it } from 'vitest';
import { changeQty, initialText, readNumber } from './keypad-rule';

describe('readNumber', () => {
  it.each([
    ['12', 12],
    ['1.', 1],
    ['.5', 0.5],
    ['1..5', 1],
    ['1.5.2', 1.5],
    ['000', 0],
    ['.0', 0],
    ['5000', 5000],
    ['0.', 0],
    ['-2.5', -2.5],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1x', 0.25],
    ['1e', 1],
    ['7abc', 7],
  ])('%j reads %s', (text, n) => {
    expect(readNumber(text)).toBe(n);
  });

  it.each(['.', '..', '', 'abc', '-', '-.', 'e5', ' 5'])('%j reads not-a-number', (text) => {
    expect(readNumber(text)).toBeNaN();
  });

  it('reads a text too large for a number as not-a-number, not as Infinity', () => {
    expect(readNumber('9'.repeat(400))).toBeNaN();
    expect(readNumber('9'.repeat(400) + '.5')).toBeNaN();
    expect(readNumber('9'.repeat(300))).toBe(Number('9'.repeat(300)));
  });
});

/** Presses keys one after another from a starting text. */
function press(start: string, ...keys: string[]): string {
  return keys.reduce(changeQty, start);
}

describe('changeQty', () => {
  it.each([
    ['0', ['7'], '7'],
    ['0', ['0'], '0'],
    ['0', ['000'], '0'],
    ['0', ['.'], '.'],
    ['5', ['000'], '5000'],
    ['5', ['.'], '5.'],
    ['5', ['.', '0'], '5.0'],
    ['5', ['.', '0', '5'], '5.05'],
    ['0', ['.', '5'], '.5'],
    ['0', ['.', '0'], '0'],
    ['0', ['.', '0', '5'], '5'],
    ['0', ['1', '.', '.', '5'], '1..5'],
    ['0', ['.', '.'], '..'],
    ['0', ['backspace'], '0'],
    ['7', ['backspace'], '0'],
    ['12', ['backspace'], '1'],
    ['1.', ['backspace'], '1'],
    ['.5', ['backspace'], '.'],
    ['.', ['backspace'], '0'],
    ['12.5', ['3'], '12.53'],
    ['0.5', ['5'], '0.55'],
    ['0.5', ['backspace'], '0'],
    ['..', ['backspace', 'backspace'], '0'],
    ['0', ['9', '000', '000'], '9000000'],
  ])('from %j, keys %j give %j', (start, keys, end) => {
    expect(press(start, ...keys)).toBe(end);
  });

  it('hands back what the examples say', () => {
    expect(readNumber(press('5', '.', '0', '5'))).toBe(5.05);
    expect(readNumber(press('0', '.', '5'))).toBe(0.5);
    expect(readNumber(press('0', '1', '.', '.', '5'))).toBe(1);
    expect(readNumber(press('0', '.', '.'))).toBeNaN();
  });

  it('never leaves an empty text or a zero other than "0"', () => {
    const keys = ['0', '1', '9', '000', '.', 'backspace'];
    // Every sequence of up to five keys from "0".
    let texts = ['0'];
    for (let round = 0; round < 5; round++) {
      texts = texts.flatMap((text) => keys.map((key) => changeQty(text, key)));
      for (const text of texts) {
        expect(text).not.toBe('');
        if (readNumber(text) === 0) expect(text).toBe('0');
        expect(text).not.toMatch(/^0\d/);
      }
    }
  });
});

describe('initialText', () => {
  it.each([
    [12.5, '12.5'],
    [1500, '1500'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [undefined, '0'],
    [null, '0'],
    ['12', '0'],
  ])('opened with %s starts from %j', (amount, text) => {
    expect(initialText(amount)).toBe(text);
  });
});
