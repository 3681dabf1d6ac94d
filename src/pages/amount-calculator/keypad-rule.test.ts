/*
 * Pins the rule that turns key presses into amount text and that text into a number. Start texts
 * and key lists go through `pressIn`, which hands each key to `textAfterKey` along with the text
 * left by the key before, and the outcome is compared as text or read back with `readNumber`.
 * Tables fix the single cases, a property test runs random key sequences, and the currency cases
 * take their number of decimals from `typedDecimals`. The last table covers the text an opening
 * amount starts from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CURRENCIES, currencyOf, typedDecimals, type CurrencyId } from '../../shared/currencies';
import { plainNumber } from '../../ui/amount-display';
import { textAfterKey, initialText, readNumber } from './keypad-rule';

describe('readNumber', () => {
  // Reading stops at the first character that can't continue the number, so "1.5.2" gives 1.5. An
  // exponent counts only with a digit after it: "1e3" is 1000, but "1e" falls back to 1.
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

  // The pattern is anchored and skips no white space, so " 5" is refused although `Number` alone
  // would read it as 5.
  it.each(['.', '..', '', 'abc', '-', '-.', 'e5', ' 5'])('%j reads not-a-number', (text) => {
    expect(readNumber(text)).toBeNaN();
  });

  // A double reaches about 1.8e308: 300 nines still fit, while 400 overflow to Infinity and must
  // come back as NaN.
  it('reads a text too large for a number as not-a-number, not as Infinity', () => {
    expect(readNumber('9'.repeat(400))).toBeNaN();
    expect(readNumber('9'.repeat(400) + '.5')).toBeNaN();
    expect(readNumber('9'.repeat(300))).toBe(Number('9'.repeat(300)));
  });
});

/** Presses keys one after another from a starting text, in a currency of cents. */
function press(start: string, ...keys: string[]): string {
  return pressIn(2, start, ...keys);
}

/**
 * The number of decimals is explicit here, so one helper serves currencies of cents and of whole
 * amounts.
 */
function pressIn(decimals: number, start: string, ...keys: string[]): string {
  return keys.reduce((text, key) => textAfterKey(text, key, decimals), start);
}

describe('textAfterKey', () => {
  // Texts made only of zeros restart, so "000" then "5" gives "5", and erasing the last character
  // gives "0" rather than an empty text. A start such as ".." can't be typed but must still be
  // erasable: first ".", then "0".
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
    ['0', ['.', '0'], '.0'],
    ['0', ['.', '0', '5'], '.05'],
    ['0', ['.', '0', 'backspace'], '.'],
    ['0', ['1', '.', '.', '5'], '1.5'],
    ['0', ['.', '.'], '.'],
    ['1.5', ['.', '5'], '1.55'],
    ['0.', ['0'], '0.0'],
    ['0.', ['0', '5'], '0.05'],
    ['0.0', ['backspace'], '0.'],
    ['0', ['000'], '0'],
    ['000', ['5'], '5'],
    ['0', ['backspace'], '0'],
    ['7', ['backspace'], '0'],
    ['12', ['backspace'], '1'],
    ['1.', ['backspace'], '1'],
    ['.5', ['backspace'], '.'],
    ['.', ['backspace'], '0'],
    ['12.5', ['3'], '12.53'],
    ['0.5', ['5'], '0.55'],
    ['0.5', ['backspace'], '0.'],
    ['0.5', ['backspace', 'backspace'], '0'],
    ['..', ['backspace', 'backspace'], '0'],
    ['0', ['9', '000', '000'], '9000000'],
  ])('from %j, keys %j give %j', (start, keys, end) => {
    expect(press(start, ...keys)).toBe(end);
  });

  // A lone point is a text the keypad can show but not a number, so it hands back NaN.
  it.each([
    [['5', '.', '0', '5'], 5.05],
    [['.', '5'], 0.5],
    [['.', '0', '5'], 0.05],
    [['1', '.', '.', '5'], 1.5],
    [['.', '.'], NaN],
    [['0'], 0],
  ])('keys %j hand back %s', (keys, amount) => {
    expect(readNumber(press('0', ...keys))).toBe(amount);
  });

  // A refused key changes nothing, not even in part: 13 nines plus "000" would make 16 digits, so
  // no zero is added. The recorded 12345.678901234 has 14 digits, so a 15th would pass the digit
  // limit; it is the limit of two decimals that stops it. A point adds no digit and is taken even
  // after 15.
  it.each([
    ['a 16th digit', '9'.repeat(15), ['1'], '9'.repeat(15)],
    ['9007199254740993, one digit too many', '0', [...'9007199254740993'], '900719925474099'],
    ['"000" past the 15th digit', '9'.repeat(13), ['000'], '9'.repeat(13)],
    ['"000" up to the 15th digit', '9'.repeat(12), ['000'], '9'.repeat(12) + '000'],
    ['310 digits', '0', Array<string>(310).fill('7'), '7'.repeat(15)],
    ['a third decimal', '12.34', ['5'], '12.34'],
    ['"000" after the first decimal', '12.3', ['000'], '12.3'],
    ['a digit after a recorded amount of nine decimals', '12345.678901234', ['5', '6'], '12345.678901234'],
    ['a digit after a recorded amount of many zeros', '.' + '0'.repeat(14), ['1', '0'], '.' + '0'.repeat(14)],
    ['a point after 15 digits', '9'.repeat(15), ['.'], '9'.repeat(15) + '.'],
  ])('ignores %s', (_case, start, keys, end) => {
    expect(press(start, ...keys)).toBe(end);
  });

  it('always hands back exactly the amount shown, and never shows a zero other than "0"', () => {
    const key = fc.constantFrom('0', '1', '5', '9', '000', '.', 'backspace');
    fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), (keys) => {
        const typed = press('0', ...keys);
        expect(typed).not.toBe('');
        // Rules out a zero in front of another digit, a second point and a third decimal.
        expect(typed).not.toMatch(/^0\d|\..*\.|\.\d{3}/);
        if (/^0+$/.test(typed)) expect(typed).toBe('0');
        if (typed === '.') expect(readNumber(typed)).toBeNaN();
        else expect(plainNumber(readNumber(typed))).toBe(asWritten(typed));
      }),
    );
  });
});

// In CLP the point is refused and the keys after it go on as whole digits, so "1", ".", "5", "000"
// gives "15000", not "1".
describe('textAfterKey in each currency', () => {
  it.each<[CurrencyId, string[], string]>([
    ['default', ['0', '.', '0', '5', '5', '5'], '.05'],
    ['USD', ['1', '.', '2', '3', '9'], '1.23'],
    ['EUR', ['1', '.', '2', '3', '9', '000'], '1.23'],
    ['MXN', ['7', '.', '5', '000'], '7.5'],
    ['CLP', ['1', '.', '5', '000'], '15000'],
    ['PYG', ['9', '.', '9'], '99'],
  ])('in %s, keys %j give %j', (id, keys, end) => {
    expect(pressIn(typedDecimals(currencyOf(id)), '0', ...keys)).toBe(end);
  });

  // The first check names five currencies; the set then covers the whole list, so a currency with
  // any other number of decimals fails here.
  it('takes two decimals in every currency of cents and none in one of whole amounts', () => {
    const decimals = Object.fromEntries(CURRENCIES.map((currency) => [currency.id, typedDecimals(currency)]));
    expect(decimals).toMatchObject({ default: 2, EUR: 2, USD: 2, CLP: 0, PYG: 0 });
    expect(new Set(Object.values(decimals))).toEqual(new Set([0, 2]));
  });

  // 0.0555 opens as "0.0555" and refuses a "5"; three backspaces leave "0.0", which has room for
  // "7". In whole amounts "12.5" needs two backspaces to lose its point before "5" gives "125".
  it.each<[string, number, string[], string]>([
    ['cents, opened with four decimals', 2, ['5', 'backspace', 'backspace', 'backspace', '7'], '0.07'],
    ['whole amounts, opened with a decimal', 0, ['5', 'backspace', 'backspace', '5'], '125'],
  ])('in a currency of %s, a recorded amount keeps its decimals and backspace still works', (_case, decimals, keys, end) => {
    const opened = initialText(decimals === 2 ? 0.0555 : 12.5);
    expect(pressIn(decimals, opened, keys[0])).toBe(opened);
    expect(pressIn(decimals, opened, ...keys)).toBe(end);
  });
});

/** The digits of a typed text as the number they stand for is written: "05.50" → "5.5", ".0" → "0". */
function asWritten(typed: string): string {
  const [whole, fraction = ''] = typed.split('.');
  // A text such as ".5" has nothing before the point, while the number is written "0.5".
  const digits = whole.replace(/^0+/, '') || '0';
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${digits}.${decimals}` : digits;
}

describe('initialText', () => {
  // 1e21 and 1e-7 are the sizes at which JavaScript switches to exponent notation, which the
  // keypad could not edit digit by digit. The string "12" starts from "0" because only a number is
  // accepted.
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
