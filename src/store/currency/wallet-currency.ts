// The currency of a wallet. A wallet stored before wallets had one is in the main currency, as the
// whole ledger was; one whose currency this build does not know (damaged, or set by a newer build)
// is shown in the main currency too, and its record keeps the field as it is.
import { isCurrencyId, type CurrencyId } from '../../shared/currencies';
import type { Wallet } from '../records';
import { isDayRecord, parseJson } from '../lists/stored-data';

export function walletCurrency(wallet: Pick<Wallet, 'currency'> | null | undefined, main: CurrencyId): CurrencyId {
  const currency = wallet?.currency;
  return isCurrencyId(currency) ? currency : main;
}

/** A currency is set but not one this build knows: the person is told once. */
export function hasUnknownCurrency(wallet: Pick<Wallet, 'currency'>): boolean {
  return wallet.currency !== undefined && !isCurrencyId(wallet.currency);
}

/** A wallet's currency cannot change once it has movements: nothing is ever converted behind the person's back. */
export class CurrencyLocked extends Error {
  override readonly name = 'CurrencyLocked';
}

export function isCurrencyLocked(error: unknown): error is CurrencyLocked {
  return error instanceof CurrencyLocked;
}

/** True when any of the day record texts holds a movement; an unreadable text counts as holding one. */
export function holdsMovements(dayTexts: Iterable<string | null>): boolean {
  for (const text of dayTexts) {
    if (text === null) continue;
    const parsed = parseJson(text);
    if (!parsed.ok || !isDayRecord(parsed.value) || parsed.value.items.length > 0) return true;
  }
  return false;
}

/** The currencies the wallets are in, each once, in the order of the wallet list. */
export function currenciesInUse(wallets: readonly Pick<Wallet, 'currency'>[], main: CurrencyId): CurrencyId[] {
  return [...new Set(wallets.map((wallet) => walletCurrency(wallet, main)))];
}
