// A rate is a decimal the person types, kept as text so no digit of it is ever lost to a binary
// fraction. It is read here once, at the edge, and every later step works on the checked text.

/** More digits than anyone copies from a bank's board; a longer text was not typed by a person. */
export const MAX_RATE_DIGITS = 10;

export type RateRefusal = 'empty' | 'not-a-number' | 'not-positive' | 'too-many-digits';

export type RateReading = { ok: true; rate: string } | { ok: false; reason: RateRefusal };

const TYPED = /^([+-]?)(\d*)(?:[.,](\d*))?$/;

/**
 * The rate a typed text gives, written plainly ("1180.50"): either mark separates the decimals,
 * spaces are ignored, leading zeros are dropped and the decimals are kept as typed (a trailing zero
 * the person typed is one of the digits they read off).
 */
export function readRateText(typed: string): RateReading {
  const text = typed.replace(/\s+/g, '');
  if (text === '') return { ok: false, reason: 'empty' };
  const match = TYPED.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return { ok: false, reason: 'not-a-number' };
  const integer = match[2].replace(/^0+/, '');
  const fraction = match[3] ?? '';
  if (!/[1-9]/.test(integer + fraction)) return { ok: false, reason: 'not-positive' };
  if (match[1] === '-') return { ok: false, reason: 'not-positive' };
  const digits = (integer + fraction).replace(/^0+/, '');
  if (digits.length > MAX_RATE_DIGITS) return { ok: false, reason: 'too-many-digits' };
  return { ok: true, rate: (integer === '' ? '0' : integer) + (fraction === '' ? '' : `.${fraction}`) };
}

/** True for a text `readRateText` itself writes: what a stored or received rate must be. */
export function isRateText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const read = readRateText(value);
  return read.ok && read.rate === value;
}
