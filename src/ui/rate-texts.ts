// How a rate reads: "1 USD = 1.180,50 ARS", the number in the writing of the currency it counts in,
// with every decimal the person typed.
import { currencyOf, type CurrencyId } from '../shared/currencies';

/** The code a rate names a currency by; the plain display, which has none, is "$". */
export function currencyCode(id: CurrencyId): string {
  return currencyOf(id).code ?? '$';
}

/** A plain decimal ("1180.50", or a number) in the writing of `currency`'s country. */
export function rateNumber(value: string | number, currency: CurrencyId): string {
  const text = String(value);
  const decimals = text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
  const locale = currencyOf(currency).locale;
  if (!locale) return text;
  const format = new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true });
  // Intl reads a numeric text exactly (ES2023); the ES2022 types here know numbers only.
  return format.format(text as unknown as number);
}

/** "1 USD = 1.180,50 ARS". */
export function rateLine(base: CurrencyId, quote: CurrencyId, rate: string | number): string {
  return `1 ${currencyCode(base)} = ${rateNumber(rate, quote)} ${currencyCode(quote)}`;
}
