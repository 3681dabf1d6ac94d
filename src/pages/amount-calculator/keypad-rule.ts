// The keypad edits the amount as text and reads it as a number only when it hands it back, so
// "5." and "5.0" stay on screen while the user is still typing.
import { plainNumber } from '../../ui/amount-display';

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '000' | '.' | 'backspace';

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The longest leading decimal number of `text`; whatever follows it is ignored ("1..5" reads 1).
 * A text that does not start with a number reads NaN. A number too large for a double also reads
 * NaN: hundreds of typed digits must not become Infinity, which JSON would store as null.
 */
export function readNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return NaN;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * The most significant digits a typed amount may hold: every decimal of up to 15 of them reads back
 * as exactly the number shown, and no longer text can become Infinity or lose its last digit.
 */
export const MAX_SIGNIFICANT_DIGITS = 15;

const ZEROS_ONLY = /^0+$/;

/** Digits from the first non-zero one on; a number of up to 15 decimals has at most 15 of these. */
function significantDigits(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  const decimals = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
  // Zeros right after the point do not count as significant, but a run of them must not grow
  // without end either: a tiny number would read back as 0.
  return Math.max(digits.length, decimals);
}

/** Digits typed after the point; none without one. */
function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * One key press applied to the typed text, for a currency whose smallest unit has `decimals`
 * decimals (2 for cents, 0 for whole amounts). Only a text of zeros alone is restarted, so ".0",
 * "0." and "0.0" stay as typed and ".", "0", "5" gives ".05". A second point, a digit past the
 * smallest unit and a 16th significant digit are not taken; an amount recorded with more decimals
 * than that keeps them, and only backspace changes it.
 */
export function textAfterKey(text: string, key: KeypadKey | string, decimals: number): string {
  let next = ZEROS_ONLY.test(text) ? '' : text;
  if (key === 'backspace') next = next.slice(0, -1);
  else if (key === '.' && (next.includes('.') || decimals <= 0)) return text;
  else {
    next += key;
    if (significantDigits(next) > MAX_SIGNIFICANT_DIGITS) return text;
    if (key !== '.' && next.includes('.') && decimalsOf(next) > decimals) return text;
  }
  return next === '' || ZEROS_ONLY.test(next) ? '0' : next;
}

/** The text the keypad starts from for the amount it was opened with. */
export function initialText(amount: unknown): string {
  // Infinity is no amount either: its text would not read back as a number.
  if (typeof amount !== 'number' || amount === 0 || !Number.isFinite(amount)) return '0';
  return plainNumber(amount);
}
