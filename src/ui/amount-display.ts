// How every ledger screen shows an amount, through this one module, so no screen writes an amount
// its own way: in the wallet's currency when the amount is one wallet's, else in the main currency
// chosen in "Ajustes". Until a currency is chosen it is "$ " and the number as a person would write
// it, never in exponent form and never grouped.
import { currencyOf, DEFAULT_CURRENCY_ID, type CurrencyId } from '../shared/currencies';
import { currenciesInUse, walletCurrency } from '../store/currency/wallet-currency';
import { INCOME, type Wallet } from '../store/records';
import { moneyFormat, type MoneyFormat } from './money-format';

export { plainNumber } from './plain-number';

let main: CurrencyId = DEFAULT_CURRENCY_ID;

/** From now on the main currency is `id`; screens drawn before must draw again. */
export function showAmountsIn(id: CurrencyId): void {
  main = id;
}

/** The currency of "Ajustes": totals across wallets, and every wallet that names none. */
export function mainCurrency(): CurrencyId {
  return main;
}

/** The currency a wallet's amounts are written in. */
export function currencyOfWallet(wallet: Pick<Wallet, 'currency'> | null | undefined): CurrencyId {
  return walletCurrency(wallet, main);
}

/**
 * The code a wallet row shows beside its name, while the wallets are in more than one currency;
 * undefined when they all share one, or for the plain display, which names none.
 */
export function walletCurrencyCode(wallet: Pick<Wallet, 'currency'>, wallets: readonly Pick<Wallet, 'currency'>[]): string | undefined {
  if (currenciesInUse(wallets, main).length < 2) return undefined;
  return currencyOf(currencyOfWallet(wallet)).code;
}

const formatOf = (currency: CurrencyId | undefined): MoneyFormat => moneyFormat(currency ?? main);

/**
 * The class an amount is coloured by (`.amount.income` green, `.amount.expense` red, both set in the
 * global stylesheet): income for type 1 and a balance of zero or more, expense for everything else.
 */
export type AmountTone = 'income' | 'expense';

export function amountTone(type: number | string | null | undefined): AmountTone {
  return Number(type) === INCOME ? 'income' : 'expense';
}

/**
 * An amount as the ledger screens show it, in `currency` (the main one when left out): "$ 1500",
 * "$ 12.5", "$ -3" by default, "12,50 €" in euros.
 */
export function formatAmount(n: number, currency?: CurrencyId): string {
  return formatOf(currency).amount(n);
}

/** The keypad's text while it is being typed, written as `formatAmount` writes amounts. */
export function formatTypedAmount(text: string, currency?: CurrencyId): string {
  return formatOf(currency).typed(text);
}

/** A chart's axis tick in the currency's writing, rounded on purpose: "1.5k", "1,5 mil". */
export function formatTick(n: number, currency?: CurrencyId): string {
  return formatOf(currency).tick(n);
}

/** The decimal key's mark, or undefined when the currency takes whole amounts only. */
export function decimalMark(currency?: CurrencyId): string | undefined {
  return formatOf(currency).decimalMark;
}

/** How many decimals the keypad takes in `currency` (the main one when left out); amounts recorded with more keep them. */
export function typedDecimals(currency?: CurrencyId): number {
  return formatOf(currency).typedDecimals;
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
