// A file's amount text to the signed decimal text the import keeps, digit by digit: "1.234,56" with
// "," as the mark is "1234.56", "(12.50)" is "-12.5". No float is involved until the stored number,
// and that is made from the shortest decimal text, so "0,10" is stored as 0.1 exactly as typed.

export type DecimalMark = ',' | '.';

/** The most digits a stored amount may have and still read back as the same decimal. */
export const MAX_SIGNIFICANT_DIGITS = 15;
export const MAX_DECIMALS = 2;

const SPACES = /[\s\u00a0\u202f]/g;
const CURRENCY = /[€$£¥]|\b(?:EUR|USD|MXN|ARS|COP|CLP|PEN|BOB|PYG|UYU|CRC|GTQ|VES|GBP)\b|\bUS\b/gi;

export interface AmountShape {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** The sign, whole digits and decimals of an amount written with `mark`, or undefined. */
export function amountShape(raw: string, mark: DecimalMark): AmountShape | undefined {
  let text = raw.replace(CURRENCY, '').replace(SPACES, '');
  let negative = false;
  if (/^\(.*\)$/.test(text)) {
    negative = true;
    text = text.slice(1, -1);
  }
  const signed = /^([+-]?)(.*?)([+-]?)$/.exec(text);
  if (!signed) return undefined;
  const [, leading, body, trailing] = signed;
  if (leading && trailing) return undefined;
  if (leading === '-' || trailing === '-') negative = !negative;
  const group = mark === ',' ? '.' : ',';
  const match = new RegExp(`^(\\d{1,3}(?:[${group}']\\d{3})+|\\d+)?(?:\\${mark}(\\d+))?$`).exec(body);
  if (!match || (match[1] === undefined && match[2] === undefined)) return undefined;
  return { negative, whole: (match[1] ?? '0').replace(/[.,']/g, ''), fraction: match[2] ?? '' };
}

/** Canonical signed decimal text from a shape: no leading or trailing zeros, "-" when negative. */
function canonical({ negative, whole, fraction }: AmountShape): string | undefined {
  const int = whole.replace(/^0+(?=\d)/, '');
  const frac = fraction.replace(/0+$/, '');
  if (frac.length > MAX_DECIMALS) return undefined;
  const significant = (int === '0' ? '' : int) + frac;
  if (significant.replace(/^0+/, '').length > MAX_SIGNIFICANT_DIGITS) return undefined;
  if (/^0*$/.test(int + frac)) return undefined;
  return `${negative ? '-' : ''}${int}${frac ? `.${frac}` : ''}`;
}

/**
 * The amount as signed decimal text, or undefined when it is not an amount the ledger can store:
 * not a number, zero, more than two decimals, or more digits than a stored number keeps.
 */
export function readAmount(raw: string, mark: DecimalMark): string | undefined {
  const shape = amountShape(raw, mark);
  return shape ? canonical(shape) : undefined;
}

/** A number a spreadsheet cell or a fixed-width field already holds as digits. */
export function amountFromDigits(negative: boolean, whole: string, fraction: string): string | undefined {
  return canonical({ negative, whole, fraction });
}

/**
 * A spreadsheet's number cell: the shortest decimal that reads back as it (what the spreadsheet
 * shows), so 0.1 stays 0.1 and 1234.56 stays 1234.56.
 */
export function amountFromNumber(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = Math.abs(value).toString();
  if (/e/i.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  return canonical({ negative: value < 0, whole, fraction });
}

export function isExpense(amount: string): boolean {
  return amount.startsWith('-');
}

/** The stored number: made from the decimal text itself, which has at most 15 digits. */
export function storedAmount(amount: string): number {
  return Number(amount.replace(/^-/, ''));
}

/** The same amount with its sign turned over (a debit column, a "debe"). */
export function negated(amount: string): string {
  return amount.startsWith('-') ? amount.slice(1) : `-${amount}`;
}
