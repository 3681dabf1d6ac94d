// Figures that span wallets are shown in the main currency. While every wallet is in that one they
// are plain sums, as they always were; once a wallet is in another, each of its days is converted
// with the rate in force on it and the figure is marked "≈".
import type { CurrencyId } from '../shared/currencies';
import type { AppData } from '../store/app-data';
import { ConversionNotes, type Conversion } from '../store/currency/converted-sums';
import { currenciesInUse } from '../store/currency/wallet-currency';
import type { Across } from '../store/figures/ledger-statistics';
import { currencyOfWallet, formatAmount, mainCurrency } from './amount-display';

type Ledger = Pick<AppData, 'wallets' | 'getWallet' | 'rates'>;

/** How to count the ledger's wallets in the main currency, as things stand now. */
export function conversionNow(appData: Ledger): Conversion {
  return { main: mainCurrency(), currencyOf: (walletId) => currencyOfWallet(appData.getWallet(walletId)), rates: appData.rates.usable };
}

/** A figure across these wallets needs converting: some wallet is not in the main currency. */
export function spansCurrencies(appData: Ledger, walletIds: readonly string[]): boolean {
  const main = mainCurrency();
  return walletIds.some((id) => currencyOfWallet(appData.getWallet(id)) !== main);
}

/** A fresh conversion for one figure across wallets, or none when they are all in the main currency. */
export function acrossWallets(appData: Ledger, walletIds: readonly string[]): Across | undefined {
  return spansCurrencies(appData, walletIds) ? { conversion: conversionNow(appData), notes: new ConversionNotes() } : undefined;
}

/** The currencies other than the main one that the wallets are in: the ones a rate is asked for. */
export function foreignCurrencies(appData: Ledger): CurrencyId[] {
  const main = mainCurrency();
  return currenciesInUse(appData.wallets, main).filter((currency) => currency !== main);
}

/** Writes a figure in `currency`, marked "≈" when it was converted. */
export function figureWriter(currency: CurrencyId, converted: boolean): (n: number) => string {
  return converted ? (n) => `≈ ${formatAmount(n, currency)}` : (n) => formatAmount(n, currency);
}
