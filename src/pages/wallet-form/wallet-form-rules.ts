// The form's rules, kept free of the page so they run in node.
import { DEFAULT_WALLET_ICON, type Wallet } from '../../store/records';

/** The form's starting record with the opener's fields laid over it. */
export function startingWallet(given?: Wallet | null): Wallet {
  return { icon: DEFAULT_WALLET_ICON, ...(given ?? {}) };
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
