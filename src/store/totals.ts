// The totals rule shared by day records and wallets: income and expense are summed, and the net
// is kept as a size with a sign flag (1 for zero or more).
import type { TransactionList, Wallet } from './records';

type Totals = { income?: number; expense?: number; amount?: number; type?: 0 | 1 };

export function computeDayTotals(list: TransactionList): void {
  let income = 0;
  let expense = 0;
  for (const item of list.items) {
    if (item.type === 1) income += item.amount ?? 0;
    else expense += item.amount ?? 0;
  }
  applySignRule(list, income, expense);
}

/** A wallet's totals from the totals of its day records. */
export function computeWalletTotals(wallet: Wallet, days: readonly TransactionList[]): void {
  let income = 0;
  let expense = 0;
  for (const day of days) {
    income += day.income ?? 0;
    expense += day.expense ?? 0;
  }
  applySignRule(wallet, income, expense);
}

/** The recomputation's first step, in its own order, so new fields land where the rule puts them. */
export function resetTotals(wallet: Wallet): void {
  wallet.amount = 0;
  wallet.type = 1;
  wallet.expense = 0;
  wallet.income = 0;
}

export function applySignRule(target: Totals, income: number, expense: number): void {
  target.type = 1;
  target.income = income;
  target.expense = expense;
  const net = income - expense;
  target.amount = net;
  if (net < 0) {
    target.type = 0;
    target.amount = -net;
  }
}
