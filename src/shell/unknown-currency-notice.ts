// A wallet whose currency this build does not know (damaged, or set by a newer build) is shown in
// the main currency, its record kept as it is. The person is told once per wallet and currency on
// this device: the note of what was said is a device setting, never part of the ledger.
import { currencyOf, type CurrencyId } from '../shared/currencies';
import { hasUnknownCurrency } from '../store/currency/wallet-currency';
import type { Wallet } from '../store/records';

export const UNKNOWN_CURRENCY_TOLD_KEY = 'cuentas-unknown-currency-told';

export function unknownCurrencyMessage(wallet: Wallet, main: CurrencyId): string {
  return `La cuenta "${wallet.name ?? ''}" tiene una moneda que esta versión no conoce (${String(wallet.currency)}); se muestra en ${currencyOf(main).name}. Sus datos quedan como estaban.`;
}

function toldBefore(settings: Pick<Storage, 'getItem'>): string[] {
  try {
    const parsed: unknown = JSON.parse(settings.getItem(UNKNOWN_CURRENCY_TOLD_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Says, in one notice, each wallet with an unknown currency not yet told of on this device. */
export function tellUnknownCurrenciesOnce(
  wallets: readonly Wallet[],
  main: CurrencyId,
  settings: Pick<Storage, 'getItem' | 'setItem'>,
  say: (message: string) => void,
): void {
  const told = toldBefore(settings);
  const due = wallets.filter((wallet) => hasUnknownCurrency(wallet) && !told.includes(`${wallet.id}:${String(wallet.currency)}`));
  if (due.length === 0) return;
  say(due.map((wallet) => unknownCurrencyMessage(wallet, main)).join('\n'));
  try {
    settings.setItem(UNKNOWN_CURRENCY_TOLD_KEY, JSON.stringify([...told, ...due.map((wallet) => `${wallet.id}:${String(wallet.currency)}`)]));
  } catch {
    // Said now; without room for the note it is said again at the next start.
  }
}
