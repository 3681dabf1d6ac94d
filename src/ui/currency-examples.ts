// How a currency's row reads in "Ajustes": its example amount, written as that currency writes it.
import { currencyOf, type CurrencyId } from '../shared/currencies';
import { moneyFormat } from './money-format';

/** The amount every row writes, so the marks and the grouping can be compared from row to row. */
export const EXAMPLE_AMOUNT = 12345.5;

/** "12.345,50 €"; a currency of whole amounts says so, and its example is a whole amount too. */
export function currencyExample(id: CurrencyId): string {
  const { code, decimals } = currencyOf(id);
  const whole = code !== undefined && decimals === 0;
  const written = moneyFormat(id).amount(whole ? Math.trunc(EXAMPLE_AMOUNT) : EXAMPLE_AMOUNT);
  return whole ? `${written} · sin decimales` : written;
}
