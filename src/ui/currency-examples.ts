// How a currency's row reads in "Ajustes": its example amount, written as that currency writes it.
import { currencyOf, type CurrencyId } from '../shared/currencies';
import { moneyFormat } from './money-format';

/** The amount every row writes, so the marks and the grouping can be compared from row to row. */
export const EXAMPLE_AMOUNT = 12345.5;

/** "12.345,50 €"; a currency of whole amounts says so, as its example keeps the decimals it was given. */
export function currencyExample(id: CurrencyId): string {
  const written = moneyFormat(id).amount(EXAMPLE_AMOUNT);
  const { code, decimals } = currencyOf(id);
  return code && decimals === 0 ? `${written} · sin decimales` : written;
}
