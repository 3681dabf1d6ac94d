// A wallet's balance is what came in less what went out, as exact decimals; the total across
// wallets adds every wallet, retired ones too, since their money is still the person's.
import { exactDifference, exactSum } from './decimal-sum';
import type { Wallet } from '../records';

export function walletBalance(wallet: Pick<Wallet, 'income' | 'expense'>): number {
  return exactDifference(wallet.income ?? 0, wallet.expense ?? 0);
}

export function walletsTotal(wallets: readonly Pick<Wallet, 'income' | 'expense'>[]): number {
  return exactSum(wallets.map(walletBalance));
}
