// How every ledger screen shows an amount: in the currency chosen in "Ajustes", through this one
// module, so no screen writes an amount its own way. Until a currency is chosen it is "$ " and the
// number as a person would write it, never in exponent form and never grouped.
import { DEFAULT_CURRENCY_ID, type CurrencyId } from '../shared/currencies';
import { moneyFormat, type MoneyFormat } from './money-format';

export { plainNumber } from './plain-number';

let shown: MoneyFormat = moneyFormat(DEFAULT_CURRENCY_ID);

/** From now on every amount is written in `id`; screens drawn before must draw again. */
export function showAmountsIn(id: CurrencyId): void {
  shown = moneyFormat(id);
}

/**
 * The class an amount is coloured by (`.amount.income` green, `.amount.expense` red, both set in the
 * global stylesheet): income for type 1 and a balance of zero or more, expense for everything else.
 */
export type AmountTone = 'income' | 'expense';

export function amountTone(type: number | string | null | undefined): AmountTone {
  return Number(type) === 1 ? 'income' : 'expense';
}

/** An amount as the ledger screens show it: "$ 1500", "$ 12.5", "$ -3" by default, "12,50 €" in euros. */
export function formatAmount(n: number): string {
  return shown.amount(n);
}

/** The keypad's text while it is being typed, written as `formatAmount` writes amounts. */
export function formatTypedAmount(text: string): string {
  return shown.typed(text);
}

/** A chart's axis tick in the chosen currency's writing, rounded on purpose: "1.5k", "1,5 mil". */
export function formatTick(n: number): string {
  return shown.tick(n);
}

/** The decimal key's mark, or undefined when the currency takes whole amounts only. */
export function decimalMark(): string | undefined {
  return shown.decimalMark;
}

/**
 * The type size step for an amount as shown (its currency sign included): long amounts get smaller type rather
 * than an ellipsis, so every digit stays on screen. Each screen sets what the steps measure.
 */
export function amountSize(shown: string): '' | 'amount-long' | 'amount-longer' | 'amount-longest' {
  if (shown.length >= 20) return 'amount-longest';
  if (shown.length >= 17) return 'amount-longer';
  if (shown.length >= 14) return 'amount-long';
  return '';
}
