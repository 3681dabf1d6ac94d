// How every ledger screen shows an amount: "$ " and the number as a person would write it,
// never in exponent form and never grouped, so what the keypad typed reads back the same.

/**
 * The class an amount is coloured by (`.amount.income` green, `.amount.expense` red, both set in the
 * global stylesheet): income for type 1 and a balance of zero or more, expense for everything else.
 */
export type AmountTone = 'income' | 'expense';

export function amountTone(type: number | string | null | undefined): AmountTone {
  return Number(type) === 1 ? 'income' : 'expense';
}

/**
 * The shortest text that reads back as `n`, written out in full: 1e21 becomes twenty-two digits
 * and 1e-7 becomes "0.0000001". JavaScript's own shortest form is kept digit for digit; only its
 * exponent is spelled out.
 */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;

  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Where the decimal point falls, counted in digits from the left of `digits`.
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;

  let plain: string;
  if (pointAt <= 0) plain = '0.' + '0'.repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) plain = digits + '0'.repeat(pointAt - digits.length);
  else plain = digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  return (negative ? '-' : '') + plain;
}

/** An amount as the ledger screens show it: "$ 1500", "$ 12.5", "$ -3". */
export function formatAmount(n: number): string {
  return '$ ' + plainNumber(n);
}

/**
 * The type size step for an amount as shown ("$ " included): long amounts get smaller type rather
 * than an ellipsis, so every digit stays on screen. Each screen sets what the steps measure.
 */
export function amountSize(shown: string): '' | 'amount-long' | 'amount-longer' | 'amount-longest' {
  if (shown.length >= 20) return 'amount-longest';
  if (shown.length >= 17) return 'amount-longer';
  if (shown.length >= 14) return 'amount-long';
  return '';
}
