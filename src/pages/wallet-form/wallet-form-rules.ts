// The form's rules, kept free of the page so they run in node.
import { DEFAULT_CURRENCY_ID, type CurrencyId } from '../../shared/currencies';
import { DEFAULT_WALLET_ICON, type Wallet } from '../../store/records';

/**
 * The form's starting record with the opener's fields laid over it. A new wallet is in the main
 * currency; while that is the app's plain display it names none, so it reads as every wallet did.
 */
export function startingWallet(given: Wallet | null | undefined, main: CurrencyId): Wallet {
  const wallet: Wallet = { icon: DEFAULT_WALLET_ICON, ...(given ?? {}) };
  if (!wallet.id && wallet.currency === undefined && main !== DEFAULT_CURRENCY_ID) wallet.currency = main;
  return wallet;
}

/** An empty or missing name is refused; blanks are a name like any other. */
export function hasName(wallet: Wallet): boolean {
  return typeof wallet.name === 'string' && wallet.name !== '';
}

/** The starting totals of a new wallet; for an existing one the store keeps its own. */
export function prepareForSave(wallet: Wallet): Wallet {
  wallet.expense = 0;
  wallet.income = 0;
  wallet.type = 1;
  return wallet;
}
