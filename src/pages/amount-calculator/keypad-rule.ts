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

/** One key press applied to the typed text. */
export function changeQty(text: string, key: KeypadKey | string): string {
  let next = readNumber(text) === 0 ? '' : text;
  next = key === 'backspace' ? next.slice(0, -1) : next + key;
  return next === '' || readNumber(next) === 0 ? '0' : next;
}

/** The text the keypad starts from for the amount it was opened with. */
export function initialText(amount: unknown): string {
  // Infinity is no amount either: its text would not read back as a number.
  if (typeof amount !== 'number' || amount === 0 || !Number.isFinite(amount)) return '0';
  return plainNumber(amount);
}
