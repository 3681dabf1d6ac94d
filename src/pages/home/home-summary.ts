// What the home screen's "Resumen" says of the selected wallet. Money moved between the user's own
// wallets is neither income nor spending: it is taken out of both and shown as a line of its own,
// as the statistics do. The balance is the wallet's stored totals, transfers included.
import { DecimalSum, exactDifference } from '../../store/figures/decimal-sum';
import { INCOME, type DayRecord, type Wallet } from '../../store/records';
import { isTransferHalf } from '../../store/movements/transfer-halves';

export interface HomeSummary {
  income: number;
  expense: number;
  /** Received less sent, signed; undefined when the wallet has no transfer at all. */
  transfers?: number;
  /** The balance: income less expense, transfers included. */
  total: number;
}

export function homeSummary(wallet: Pick<Wallet, 'income' | 'expense'>, days: readonly DayRecord[]): HomeSummary {
  const income = wallet.income ?? 0;
  const expense = wallet.expense ?? 0;
  const total = exactDifference(income, expense);
  const received = new DecimalSum();
  const sent = new DecimalSum();
  let halves = 0;
  for (const day of days) {
    for (const item of day.items ?? []) {
      if (!isTransferHalf(item)) continue;
      halves++;
      (item.type === INCOME ? received : sent).add(item.amount ?? 0);
    }
  }
  if (halves === 0) return { income, expense, total };
  return {
    income: exactDifference(income, received.value),
    expense: exactDifference(expense, sent.value),
    transfers: exactDifference(received.value, sent.value),
    total,
  };
}
